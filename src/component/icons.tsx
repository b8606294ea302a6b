/*
 * Collects the Material icons under short names and draws any of them as inline SVG. The names of
 * the map form the `IconName` type, so adding an icon takes an import and an entry in `Icons`, and
 * a misspelled name fails at compile time. `MaterialIcon` looks the data up, fills in a missing
 * box size and puts the markup into the page.
 */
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

/** An icon of the Material set as the icon package ships it: its SVG body and its box. */
interface IconData {
  /**
   * Inner SVG markup without the `<svg>` tag. It is inserted unescaped, so it must stay static
   * package data and never carry text from a user or a server.
   */
  body: string;
  /**
   * Width of the drawing's own coordinate box, not the size on screen; when absent, 24 is used.
   */
  width?: number;
  /**
   * Height of the same box, also 24 when absent. An icon drawn on another grid needs both values,
   * or its `viewBox` would crop or shrink it.
   */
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
} satisfies Record<string, IconData>;

/**
 * Works as a union of exact names because `satisfies` checks the map without widening its keys;
 * annotating `Icons` as a `Record<string, IconData>` would turn this into plain `string`.
 */
export type IconName = keyof typeof Icons;

/** One icon as inline SVG; its body is the icon package's own static markup. */
export function MaterialIcon({ name, size = 24, color, label }: { name: IconName; size?: number; color?: string; label?: string }) {
  // `size` sets both sides on screen while the `viewBox` keeps the icon's grid: size 48 with the
  // default "0 0 24 24" draws at double scale. A label makes the icon an image with a name for
  // screen readers; without one it is hidden from them, so an icon that stands alone as a button
  // needs a label here or on the button.
  const icon: IconData = Icons[name];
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
      dangerouslySetInnerHTML={{ __html: icon.body }}
    />
  );
}
