/*
 * Opens the built app with empty storage and checks its title, that no request was blocked, and
 * that the configuration is requested from one address only.
 */
import { CONFIG_HOST, audit, openApp, shot } from './harness';

describe('the web build', () => {
  it('starts offline, draws its first screen and asks for the configuration only at its own address', async () => {
    const app = await openApp();
    await shot(app.page, 'smoke-first-screen');
    expect(await app.page.title()).toBe('Zelo Pay');
    expect(app.blocked).toEqual([]);
    expect(app.configRequests.length).toBeGreaterThan(0);
    expect(
      app.configRequests.every((u) => u.startsWith(`https://${CONFIG_HOST}/app-config/zelo.json?v=`)),
    ).toBe(true);
    // Failed network loads are expected offline; any other recorded error fails the test.
    expect(app.errors.filter((e) => !/internetdisconnected|Failed to load resource/i.test(e))).toEqual([]);
    await audit(app.page, 'smoke-first-screen');
    await app.close();
  });
});
