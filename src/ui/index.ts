// The whole visual kit under one import: `import { Btn, C, f } from '@/ui'`.
export * from './theme';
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
export * from './Page';
export * from './Logo';
export * from './Toast';
export * from './Sheet';
export * from './Icon';
