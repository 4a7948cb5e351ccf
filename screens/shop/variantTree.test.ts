/*
 * Checks the tree builder and the sheet's state steps against three small products: one without
 * variants, one with a single level of options and one with two. The builder cases look at the
 * nodes themselves. The sheet cases feed each returned sheet into the next call, because a step
 * gives back a new sheet, or the very same object when the tap has no effect. The `toBe(sheet)`
 * checks rely on that identity.
 */
import { describe, expect, it } from 'vitest';
import type { SkuRecord } from './types';
import {
  buildVariantTree,
  chooseOption,
  cutPath,
  openVariantPicker,
  optionPicture,
  qtyBounds,
  stepQty,
  type SkuVariantNode,
} from './variantTree';

/**
 * `extra` is spread last, so it can replace a default as well as add a field. No variant flag is
 * set, so a leaf builds as a plain SKU unless the caller adds one.
 */
const leaf = (key: string, qty: number, extra: Partial<SkuRecord> = {}): SkuRecord => ({
  SkuKey: key,
  SkuCode: `${key}-CODE`,
  Name: key,
  Amount: 10,
  Qty: qty,
  IsTrack: 1,
  ...extra,
});

/**
 * `TotalQty` and `ListAmount` are not in `OPTION_FIELDS`; they are here to show that the builder
 * drops them.
 */
const plain = leaf('MUG', 4, { TotalQty: 4, ListAmount: 12, PrimaryImage: { File: 'mug.png' } });
/**
 * Keys follow the position in `qtys`: `oneLevel([0, 0, 5, 2])` gives TEA-0 to TEA-3, and TEA-2 is
 * the first with stock.
 */
const oneLevel = (qtys: number[]): SkuRecord => ({
  SkuKey: 'TEA',
  Name: 'Tea',
  NameCHT: '茶',
  VariantName: 'Flavour',
  IsEnableVariant: 1,
  PrimaryImage: { File: 'tea.png' },
  VariantList: qtys.map((q, i) => leaf(`TEA-${i}`, q)),
});
/**
 * Each colour needs a `Qty` of its own, since `chooseOption` tests the stock before it looks for
 * deeper variants. Only NAVY-S has a picture below the product, which the picture case depends on.
 */
const twoLevels: SkuRecord = {
  SkuKey: 'TEE',
  Name: 'T-shirt',
  VariantName: 'Colour',
  IsEnableVariant: 1,
  PrimaryImage: { File: 'tee.png' },
  VariantList: [
    {
      ...leaf('NAVY', 3),
      IsEnableVariant: 1,
      VariantName: 'Size',
      VariantList: [leaf('NAVY-S', 0, { PrimaryImage: { File: 'navy-s.png' } }), leaf('NAVY-M', 3)],
    },
    { ...leaf('WHITE', 0), IsEnableVariant: 1, VariantName: 'Size', VariantList: [leaf('WHITE-S', 0)] },
  ],
};

describe('buildVariantTree', () => {
  it('a product without variants: one option, its own nine fields and nothing else', () => {
    const tree = buildVariantTree(plain);
    expect(tree).toEqual({
      Level: 1,
      VariantList: [
        {
          SkuKey: 'MUG',
          SkuCode: 'MUG-CODE',
          Amount: 10,
          Name: 'MUG',
          PrimaryImage: { File: 'mug.png' },
          Qty: 4,
          IsTrack: 1,
        },
      ],
    });
  });

  it('one level: the root carries the product’s names; each plain option its own fields once more', () => {
    const tree = buildVariantTree(oneLevel([0, 2]));
    expect(tree).toMatchObject({
      Level: 1,
      SkuKey: 'TEA',
      Name: 'Tea',
      NameCHT: '茶',
      VariantName: 'Flavour',
      IsEnableVariant: 1,
      PrimaryImage: { File: 'tea.png' },
    });
    expect(tree.VariantList.map((o) => o.SkuKey)).toEqual(['TEA-0', 'TEA-1']);
    const option = tree.VariantList[1];
    // `Level` comes from the option's own subtree, built with `level + 1`, while `Qty` and
    // `SkuCode` come from the copied fields.
    expect(option).toMatchObject({ Level: 2, Qty: 2, SkuCode: 'TEA-1-CODE' });
    expect(option.IsEnableVariant).toBeUndefined();
    // The inner list holds the bare fields without a `Level`. A filled `VariantList` therefore
    // does not mean that the option leads deeper.
    expect(option.VariantList).toEqual([{ ...leaf('TEA-1', 2) }]);
  });

  it('two levels: a colour is a node one level down whose sizes are level-3 options; the level can start higher', () => {
    const tree = buildVariantTree(twoLevels);
    const navy = tree.VariantList[0];
    expect(navy).toMatchObject({ Level: 2, IsEnableVariant: 1, VariantName: 'Size', Qty: 3, SkuKey: 'NAVY' });
    expect(navy.VariantList?.map((o) => [o.SkuKey, o.Level, o.Qty])).toEqual([
      ['NAVY-S', 3, 0],
      ['NAVY-M', 3, 3],
    ]);
    // Starting at 4, the colour is at 5 and the size at 6.
    expect(buildVariantTree(twoLevels, 4).VariantList[0].VariantList?.[0].Level).toBe(6);
  });
});

describe('the variant sheet', () => {
  // The columns are the case, the product, the expected selection key (null for none) and the
  // quantity. A missing `Qty` becomes NaN, which is not above 0, so it counts as no stock.
  it.each([
    ['a product in stock: itself, at 1', plain, 'MUG', 1],
    ['a product at Qty 0: nothing', { ...plain, Qty: 0 }, null, 0],
    ['a product without Qty: nothing', { ...plain, Qty: undefined }, null, 0],
    ['one level: the first option in stock', oneLevel([0, 0, 5, 2]), 'TEA-2', 1],
    ['one level, all out of stock: nothing', oneLevel([0, 0]), null, 0],
    ['two levels: nothing, even with stock', twoLevels, null, 0],
  ])('opens on %s', (_name, sku, key, qty) => {
    const sheet = openVariantPicker(sku as SkuRecord);
    expect(sheet.open).toBe(true);
    // A preselected option does not lengthen the path; only an option with variants does.
    expect(sheet.path.map((n) => n.Level)).toEqual([1]);
    expect(sheet.selection?.SkuKey ?? null).toBe(key);
    expect(sheet.qty).toBe(qty);
  });

  it('goes down by an option with variants, ignores one without stock, and the first crumb goes back', () => {
    let sheet = openVariantPicker(twoLevels);
    const root = sheet.path[0];
    expect(chooseOption(sheet, root.VariantList[1])).toBe(sheet); // white: none left
    sheet = chooseOption(sheet, root.VariantList[0]);
    expect(sheet.path.map((n) => n.SkuKey)).toEqual(['TEE', 'NAVY']);
    const navy = sheet.path[1] as SkuVariantNode;
    expect(chooseOption(sheet, navy.VariantList[0])).toBe(sheet); // size S: none left
    sheet = chooseOption(sheet, navy.VariantList[1]);
    expect([sheet.selection?.SkuKey, sheet.qty]).toEqual(['NAVY-M', 1]);

    expect(cutPath(sheet, 1)).toBe(sheet); // the last crumb does nothing
    const back = cutPath(sheet, 0);
    expect(back.path.map((n) => n.SkuKey)).toEqual(['TEE']);
    expect(back.selection).toBeNull();
  });

  // The columns are the case, the quantity, the direction, the stock and the expected result. A
  // missing stock figure acts as a limit of 0, so plus leaves 0 at 0.
  it.each([
    ['minus at 0', 0, 'minus', 3, 0],
    ['minus above 0', 2, 'minus', 3, 1],
    ['plus below the stock', 2, 'plus', 3, 3],
    ['plus at the stock', 3, 'plus', 3, 3],
    ['plus without a stock figure', 0, 'plus', undefined, 0],
  ] as const)('the stepper: %s', (_name, qty, direction, max, next) => {
    expect(stepQty(qty, direction, max)).toBe(next);
    // The bounds are asked for the quantity after the step: 2 plus 1 with a stock of 3 must
    // already report the maximum.
    const bounds = qtyBounds(next, max);
    expect(bounds.atMin).toBe(next === 0);
    expect(bounds.atMax).toBe(next >= Number(max ?? 0));
  });

  it('an option’s picture: its own, else its first descendant’s, else the product’s', () => {
    const root = buildVariantTree(twoLevels);
    const [navy, white] = root.VariantList;
    expect(optionPicture(navy.VariantList![0], root)).toBe('navy-s.png');
    // With its own picture taken away, NAVY falls through to NAVY-S, its first option, even though
    // that size is out of stock.
    expect(optionPicture({ ...navy, PrimaryImage: undefined }, root)).toBe('navy-s.png');
    // WHITE and WHITE-S have no picture, so the walk ends at a node without one and the product's
    // is used.
    expect(optionPicture(white, root)).toBe('tee.png');
    expect(optionPicture(buildVariantTree(leaf('BARE', 1)).VariantList[0], undefined)).toBeUndefined();
  });
});
