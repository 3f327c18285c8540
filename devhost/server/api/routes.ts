import { foodRoutes } from './food.ts';
import { mallSearchRoutes } from './mallSearch.ts';
import type { ApiRoutes } from './types.ts';

// Every API the mock backend answers. Each API group lives in its own file
// under api/ and exports its routes; spread them in here.
export const apiRoutes: ApiRoutes = {
  ...foodRoutes,
  ...mallSearchRoutes,
};
