// The variant sheet's decisions, apart from its drawing: the tree it walks, what opens selected, how a
// tap chooses, how a crumb cuts the path back, and the quantity's bounds.
import { recordsOf } from '../../core/commonUtils/records';
import type { SkuRecord } from './types';
import { flagOn } from '../../core/commonUtils';

export { qtyBounds, stepQty } from '../../components/qtyRules';

/** The fields of a variant that an option carries, exactly these. */
export const OPTION_FIELDS = [
  'SkuKey',
  'SkuCode',
  'Amount',
  'Name',
  'NameCHS',
  'NameCHT',
  'PrimaryImage',
  'Qty',
  'IsTrack',
] as const;

const NODE_FIELDS = [
  'SkuKey',
  'Name',
  'NameCHS',
  'NameCHT',
  'PrimaryImage',
  'VariantName',
  'VariantNameCHS',
  'VariantNameCHT',
] as const;

type OptionFields = Pick<SkuRecord, (typeof OPTION_FIELDS)[number]>;

/** A node of the variant tree: the product at level 1, one level more for each step down. */
export interface SkuVariantNode {
  Level: number;
  /** The options offered at this node. */
  VariantList: SkuOption[];
  SkuKey?: string;
  Name?: string;
  NameCHS?: string;
  NameCHT?: string;
  PrimaryImage?: SkuRecord['PrimaryImage'];
  VariantName?: string;
  VariantNameCHS?: string;
  VariantNameCHT?: string;
  /** 1 on a node whose options are variants. */
  IsEnableVariant?: 1;
}

/**
 * An option: a variant's own fields merged with its node, so an option with variants is a node itself
 * (a plain option's node holds its own fields once more). Only the plain node of a SKU without variants
 * holds the bare fields.
 */
export type SkuOption = OptionFields & Partial<SkuVariantNode>;

function copyFields<K extends string>(from: Record<string, unknown>, keys: readonly K[]) {
  const out: Record<string, unknown> = {};
  for (const k of keys) if (from[k] !== undefined) out[k] = from[k];
  return out as Partial<Record<K, unknown>>;
}

const picked = (sku: SkuRecord) => copyFields(sku, OPTION_FIELDS) as OptionFields;

/**
 * The tree the variant sheet walks. A SKU with variants gives a node with its own names and one option
 * per variant (the variant's fields under its own subtree, the subtree winning); a plain SKU gives a node
 * whose one option is the SKU's own fields.
 */
export function buildVariantTree(sku: SkuRecord, level = 1): SkuVariantNode {
  const node: SkuVariantNode = { Level: level, VariantList: [] };
  if (flagOn(sku?.IsEnableVariant)) {
    Object.assign(node, copyFields(sku, NODE_FIELDS), { IsEnableVariant: 1 });
    node.VariantList = recordsOf<SkuRecord>(sku.VariantList).map((v) => ({
      ...picked(v),
      ...buildVariantTree(v, level + 1),
    }));
  } else {
    node.VariantList = [picked(sku ?? {})];
  }
  return node;
}

/** An option that leads one level down. Every option has a `VariantList`; only this flag tells. */
export function leadsDeeper(option: { IsEnableVariant?: unknown } | null | undefined): boolean {
  return flagOn(option?.IsEnableVariant);
}

/** An option without stock (0 or missing `Qty`) cannot be chosen. */
export function inStock(option: { Qty?: unknown } | null | undefined): boolean {
  return Number(option?.Qty) > 0;
}

/** A tree of the product and one level of plain options. */
export function isTwoLevels(root: SkuVariantNode): boolean {
  return flagOn(root.IsEnableVariant) && root.VariantList.every((o) => !leadsDeeper(o));
}

/** What the sheet holds: the path walked, the chosen item and its quantity. */
export interface VariantSheet {
  open: boolean;
  path: SkuVariantNode[];
  selection: SkuRecord | null;
  qty: number;
}

export const CLOSED_SHEET: VariantSheet = { open: false, path: [], selection: null, qty: 0 };

/**
 * A tap on an option: ignored without stock; an option with variants goes one level down, any other
 * becomes the selection with quantity 1.
 */
export function chooseOption(sheet: VariantSheet, option: SkuRecord | SkuOption): VariantSheet {
  if (!inStock(option)) return sheet;
  if (leadsDeeper(option))
    return { ...sheet, selection: null, path: [...sheet.path, option as SkuVariantNode] };
  return { ...sheet, selection: option as SkuRecord, qty: 1 };
}

/**
 * The sheet opened on a product's detail: the tree's root alone; a product with one level of variants
 * has its first option in stock chosen, a product without variants itself; deeper trees open unchosen.
 */
export function openVariantPicker(sku: SkuRecord): VariantSheet {
  const root = buildVariantTree(sku);
  let sheet: VariantSheet = { open: false, path: [root], selection: null, qty: 0 };
  if (sku?.IsEnableVariant) {
    const first = isTwoLevels(root) ? root.VariantList.find(inStock) : undefined;
    if (first) sheet = chooseOption(sheet, first);
  } else if (sku) {
    sheet = chooseOption(sheet, sku);
  }
  return { ...sheet, open: true };
}

/** A tap on a crumb: back to that level with nothing chosen; the last crumb does nothing. */
export function cutPath(sheet: VariantSheet, index: number): VariantSheet {
  if (index < 0 || index >= sheet.path.length - 1) return sheet;
  return { ...sheet, path: sheet.path.slice(0, index + 1), selection: null };
}

/** Confirm needs a selection and a quantity above 0. */
export function canConfirm(sheet: VariantSheet): boolean {
  return !!sheet.selection && sheet.qty > 0;
}

/**
 * The picture of an option: its own, else that of its first descendant (the first option at each level
 * down to a node without options), else the product's; none gives the default picture.
 */
export function optionPicture(option: SkuOption, product: SkuVariantNode | undefined): string | undefined {
  const own = option.PrimaryImage?.File;
  if (own) return own;
  let node: SkuOption | undefined = option;
  for (let next = node; next; next = recordsOf<SkuOption>(next.VariantList)[0]) node = next;
  return node?.PrimaryImage?.File || product?.PrimaryImage?.File || undefined;
}
