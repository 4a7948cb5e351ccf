import type { ComponentType } from 'react';
import type { RouteName } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenMap = Partial<Record<RouteName, ComponentType<any>>>;
