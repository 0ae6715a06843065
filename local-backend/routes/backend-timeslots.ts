import type { Route } from '../types';

export const routes: Route[] = [];
