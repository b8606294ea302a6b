/*
 * Draws Material icons as inline SVG from one table, whose keys also give the type of the allowed
 * names. On the first draw of a name its body string is cut into shapes by two regular
 * expressions, and the result is kept in a module-wide map that later draws of that name reuse.
 * The shapes become React elements inside the svg; a body that cannot be cut this way is set as
 * markup instead.
 */
import { createElement } from 'react';
import home from '@iconify-icons/ic/baseline-home';
import menuBook from '@iconify-icons/ic/baseline-menu-book';
import person from '@iconify-icons/ic/baseline-person';
import lock from '@iconify-icons/ic/baseline-lock';
import visibility from '@iconify-icons/ic/baseline-visibility';
import visibilityOff from '@iconify-icons/ic/baseline-visibility-off';
import cancel from '@iconify-icons/ic/baseline-cancel';
import edit from '@iconify-icons/ic/baseline-edit';
import del from '@iconify-icons/ic/baseline-delete';
import image from '@iconify-icons/ic/baseline-image';
import brokenImage from '@iconify-icons/ic/baseline-broken-image';
import filterList from '@iconify-icons/ic/baseline-filter-list';
import satellite from '@iconify-icons/ic/baseline-satellite';
import deck from '@iconify-icons/ic/baseline-deck';
import factCheck from '@iconify-icons/ic/baseline-fact-check';
import store from '@iconify-icons/ic/baseline-store';
import acUnitRounded from '@iconify-icons/ic/round-ac-unit';
import walletOutlined from '@iconify-icons/ic/outline-account-balance-wallet';
import wallet from '@iconify-icons/ic/baseline-account-balance-wallet';
import cardGiftcard from '@iconify-icons/ic/baseline-card-giftcard';
import addCircleSharp from '@iconify-icons/ic/sharp-add-circle';
import arrowCircleUpRounded from '@iconify-icons/ic/round-arrow-circle-up';
import arrowCircleDown from '@iconify-icons/ic/baseline-arrow-circle-down';
import arrowDownward from '@iconify-icons/ic/baseline-arrow-downward';
import accountTreeOutlined from '@iconify-icons/ic/outline-account-tree';
import fastfoodSharp from '@iconify-icons/ic/sharp-fastfood';
import search from '@iconify-icons/ic/baseline-search';
import badge from '@iconify-icons/ic/baseline-badge';
import pagesOutlined from '@iconify-icons/ic/outline-pages';
import cardTravel from '@iconify-icons/ic/baseline-card-travel';
import cardMembership from '@iconify-icons/ic/baseline-card-membership';
import arrowBack from '@iconify-icons/ic/baseline-arrow-back-ios-new';
import arrowDropDown from '@iconify-icons/ic/baseline-arrow-drop-down';
import add from '@iconify-icons/ic/baseline-add';
import formatListNumbered from '@iconify-icons/ic/baseline-format-list-numbered';
import inventory from '@iconify-icons/ic/baseline-inventory-2';

/** An icon of the Material set as the icon package ships it: its SVG body and its box. */
interface IconData {
  body: string;
  /**
   * Optional, like the height: an absent side counts as 24 in the viewBox.
   */
  width?: number;
  height?: number;
}

/** The Material icons the app uses, by name. */
export const Icons = {
  home,
  menuBook,
  person,
  lock,
  visibility,
  visibilityOff,
  cancel,
  edit,
  delete: del,
  image,
  brokenImage,
  filterList,
  satellite,
  deck,
  factCheck,
  store,
  acUnitRounded,
  walletOutlined,
  wallet,
  cardGiftcard,
  addCircleSharp,
  arrowCircleUpRounded,
  arrowCircleDown,
  arrowDownward,
  accountTreeOutlined,
  fastfoodSharp,
  search,
  badge,
  pagesOutlined,
  cardTravel,
  cardMembership,
  arrowBack,
  arrowDropDown,
  add,
  formatListNumbered,
  inventory,
} satisfies Record<string, IconData>;

/**
 * Follows the table by itself: `satisfies` checks the entries without widening their keys to plain
 * string.
 */
export type IconName = keyof typeof Icons;

/**
 * The keys of props are in React's spelling, ready to be spread into createElement.
 */
type Shape = { tag: string; props: Record<string, string> };

/**
 * Sticky, so each match must start exactly where the previous one ended; text, a group or a
 * closing tag in between ends the run. Group 1 is the tag, group 2 its whole attribute text.
 */
const SHAPE = /<([a-z]+)((?:\s+[a-z:-]+="[^"]*")*)\s*\/>/gy;
const ATTRIBUTE = /([a-z:-]+)="([^"]*)"/g;
/**
 * A stored null means the body was read and is no plain run of shapes.
 */
const shapesOf = new Map<IconName, Shape[] | null>();

/**
 * An icon body as a list of shapes, read once per icon: drawn as elements, the
 * body costs no markup parsing on every draw. A body that is not a plain run
 * of self-closing shapes gives null (it is then set as markup).
 */
export function shapes(name: IconName): Shape[] | null {
  // Only undefined means not read yet; a cached null is returned as it is, so such a body is not
  // scanned again.
  const known = shapesOf.get(name);
  if (known !== undefined) return known;
  const body = (Icons[name] as IconData).body;
  const list: Shape[] = [];
  // Kept apart from lastIndex, which the failing match that ends the loop resets to 0.
  let end = 0;
  // The expression is shared by all calls and carries its position, so each scan starts from 0
  // explicitly.
  SHAPE.lastIndex = 0;
  for (let match = SHAPE.exec(body); match; match = SHAPE.exec(body)) {
    const props: Record<string, string> = {};
    // React wants camel case: fill-opacity becomes fillOpacity, while d stays d.
    for (const [, key, value] of match[2]!.matchAll(ATTRIBUTE)) props[key!.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = value!;
    list.push({ tag: match[1]!, props });
    end = SHAPE.lastIndex;
  }
  // The run must reach the end of the body. With `<path d="M0 0"/><g></g>` the scan stops at 16 of
  // 23 characters, so the result is null rather than an icon lacking its tail.
  const result = list.length > 0 && end === body.length ? list : null;
  shapesOf.set(name, result);
  return result;
}

/** One icon as inline SVG; its body is the icon package's own static markup. */
export function MaterialIcon({ name, size = 24, color, label }: { name: IconName; size?: number; color?: string; label?: string }) {
  const icon: IconData = Icons[name];
  const parts = shapes(name);
  // React throws when an element has both children and dangerouslySetInnerHTML, so parts decides
  // both: one of them is always undefined.
  return (
    <svg
      className="material-icon"
      width={size}
      height={size}
      viewBox={`0 0 ${icon.width ?? 24} ${icon.height ?? 24}`}
      style={color ? { color } : undefined}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
      focusable="false"
      dangerouslySetInnerHTML={parts ? undefined : { __html: icon.body }}
    >
      {parts?.map((part, i) => createElement(part.tag, { key: i, ...part.props }))}
    </svg>
  );
}
