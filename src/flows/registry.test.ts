/*
 * Ties the menu tiles to the flow folders in both directions: a tile's screen must be exported by
 * its folder, and a folder must have a tile that opens it.
 */
import { describe, expect, it } from 'vitest';
import { HOME_TILES } from '../shell/HomeIndexPage';
import { WORK_TILES } from '../shell/WorkIndexPage';
import { builtFolders, loadDefinition, openFlow } from './registry';

const tiles = [...HOME_TILES, ...WORK_TILES];

describe('the tiles and the flow definitions', () => {
  it.each(tiles.map((t) => [t.title, t.open] as const))('%s opens a screen its folder exports, or nothing while the folder is not built', async (_, ref) => {
    const definition = loadDefinition(ref.folder);
    if (!definition) {
      // A tile may name a folder without a definition; opening it must then give null, not throw.
      expect(openFlow(ref)).toBeNull();
      return;
    }
    expect(typeof (await definition)[ref.screen]).toBe('function');
    expect(openFlow(ref)).not.toBeNull();
  });

  it('every built folder is opened by a tile', () => {
    // The list is spelled out, so adding or removing a flow folder means changing it here too.
    expect(builtFolders().sort()).toEqual([
      'boxCount',
      'boxLinks',
      'dispatchPacking',
      'packingListShipping',
      'picking',
      'purchaseVerification',
      'stocktaking',
      'storage',
      'storeReturns',
      'storeShipping',
      'storeVerification',
      'transfers',
      'turnoverBoxes',
      'turnoverPacking',
      'wholesaleReturns',
      'wholesaleShipping',
      'wholesaleVerification',
    ]);
    for (const folder of builtFolders()) expect(tiles.some((t) => t.open.folder === folder)).toBe(true);
  });
});
