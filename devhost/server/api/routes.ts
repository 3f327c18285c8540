import { articleRoutes } from './article.ts';
import { foodRoutes } from './food.ts';
import { mallMixRoutes } from './mallMix.ts';
import { mallSearchRoutes } from './mallSearch.ts';
import { supplementFoodRoutes } from './supplementFood.ts';
import type { ApiRoute } from './types.ts';

// Every API the mock backend answers. Each screen's APIs live in their own
// file under api/ and export a list of routes; add the list here.
export const apiRoutes: readonly ApiRoute[] = [...foodRoutes, ...mallSearchRoutes, ...articleRoutes, ...mallMixRoutes, ...supplementFoodRoutes];
