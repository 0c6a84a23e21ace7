// Default resolution (type checking of callers); the bundles pick .native.tsx or .web.tsx.
export { loadStreamView } from './streamView.web';
export type { StreamViewProps } from './streamView.types';
