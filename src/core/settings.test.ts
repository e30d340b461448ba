/*
 * Checks that a host taken from the build's environment is used only as a bare name with an
 * optional port, and that anything else gives the fallback.
 */
import { DEFAULT_PAY_LINK_HOST, PAY_LINK_HOST_MAX, pickHost } from './settings';

describe('build settings', () => {
  it.each([
    [undefined, 'fallback.example'],
    ['', 'fallback.example'],
    ['Config.Example.ORG', 'config.example.org'],
    [' cfg.example.org ', 'cfg.example.org'],
    ['127.0.0.1:8443', '127.0.0.1:8443'],
    ['https://cfg.example.org', 'fallback.example'],
    ['cfg.example.org/path', 'fallback.example'],
    ['evil.example?x=', 'fallback.example'],
    ['user@host', 'fallback.example'],
    ['-bad.example', 'fallback.example'],
  ])('host %p gives %p', (value, host) => {
    // Trimming and lower-casing come before the pattern, which knows small letters only.
    expect(pickHost(value, 'fallback.example')).toBe(host);
  });

  it('keeps the payment-link host within nine characters', () => {
    expect(DEFAULT_PAY_LINK_HOST.length).toBeLessThanOrEqual(PAY_LINK_HOST_MAX);
    expect(pickHost('pay.zl', DEFAULT_PAY_LINK_HOST, PAY_LINK_HOST_MAX)).toBe('pay.zl');
    expect(pickHost('pay.zl.co', DEFAULT_PAY_LINK_HOST, PAY_LINK_HOST_MAX)).toBe('pay.zl.co');
    // Valid as a name but 13 characters long, so the length limit alone refuses it; pay.zl.co has
    // exactly nine.
    expect(pickHost('pay.zelo.cash', DEFAULT_PAY_LINK_HOST, PAY_LINK_HOST_MAX)).toBe(DEFAULT_PAY_LINK_HOST);
  });
});
