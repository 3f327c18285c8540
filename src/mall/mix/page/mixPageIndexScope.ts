import { createNotifierScope } from '../../../platform/ui/changeNotifier.tsx';
import type { MixPageIndexModel } from '../model/mixPageIndexModel.ts';

/** Where the mix pages find the index of the page on screen. */
export const mixPageIndexScope = createNotifierScope<MixPageIndexModel>('MixPageIndexModel');
