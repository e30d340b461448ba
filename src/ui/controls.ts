// The shared controls in one place, for screens that import several.
export * from './Gradient';
export * from './Keypad';
export * from './Btn';
export * from './RoundBtn';
export * from './NavBar';
export * from './Spinner';
export * from './OpIcon';
export * from './Card';
export * from './HelpFab';
export * from './CodeDots';
export * from './Toggle';
