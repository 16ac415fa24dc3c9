/*
 * Turns the SVG files imported as text into one hidden sprite and draws icons that refer to it.
 * `insertIconSprite` takes the view box and the path data out of each file and builds a `symbol`
 * per entry of `ICONS`; `icon` gives markup whose `use` element points at such a symbol by id, and
 * `setIcon` points an existing box at another one. The table is the single source: its keys give
 * the type of the names, the symbol ids and the `data-icon` values. An icon shows nothing until
 * the sprite is in the same document, but the two may be added in either order.
 */
import { html, type SafeHtml } from './html';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import arrowDropDown from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';
import arrowDropUp from '@material-symbols/svg-400/outlined/arrow_drop_up.svg?raw';
import bugReport from '@material-symbols/svg-400/outlined/bug_report-fill.svg?raw';
import cameraAlt from '@material-symbols/svg-400/outlined/photo_camera-fill.svg?raw';
import chevronLeft from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import comment from '@material-symbols/svg-400/outlined/comment-fill.svg?raw';
import dashboard from '@material-symbols/svg-400/outlined/dashboard-fill.svg?raw';
import emojiEvents from '@material-symbols/svg-400/outlined/trophy-fill.svg?raw';
import event from '@material-symbols/svg-400/outlined/event-fill.svg?raw';
import exitToApp from '@material-symbols/svg-400/outlined/exit_to_app.svg?raw';
import groupAdd from '@material-symbols/svg-400/outlined/group_add-fill.svg?raw';
import groups from '@material-symbols/svg-400/outlined/groups-fill.svg?raw';
import home from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
import infoOutline from '@material-symbols/svg-400/outlined/info.svg?raw';
import localLibrary from '@material-symbols/svg-400/outlined/local_library-fill.svg?raw';
import mail from '@material-symbols/svg-400/outlined/mail-fill.svg?raw';
import moreVert from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import notifications from '@material-symbols/svg-400/outlined/notifications-fill.svg?raw';
import person from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import qrCodeScanner from '@material-symbols/svg-400/outlined/qr_code_scanner.svg?raw';
import search from '@material-symbols/svg-400/outlined/search.svg?raw';
import settings from '@material-symbols/svg-400/outlined/settings-fill.svg?raw';
import star from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import starBorder from '@material-symbols/svg-400/outlined/star.svg?raw';
import starHalf from '@material-symbols/svg-400/outlined/star_half-fill.svg?raw';
import stars from '@material-symbols/svg-400/outlined/stars-fill.svg?raw';
import thumbUp from '@material-symbols/svg-400/outlined/thumb_up-fill.svg?raw';
import timeline from '@material-symbols/svg-400/outlined/timeline.svg?raw';
import blockIcon from '@material-symbols/svg-400/outlined/block.svg?raw';
import bookIcon from '@material-symbols/svg-400/outlined/book-fill.svg?raw';
import contentCopyIcon from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import deleteIcon from '@material-symbols/svg-400/outlined/delete-fill.svg?raw';
import flagIcon from '@material-symbols/svg-400/outlined/flag-fill.svg?raw';
import labelIcon from '@material-symbols/svg-400/outlined/label-fill.svg?raw';
import linkIcon from '@material-symbols/svg-400/outlined/link.svg?raw';
import reportIcon from '@material-symbols/svg-400/outlined/report-fill.svg?raw';
import shareIcon from '@material-symbols/svg-400/outlined/share-fill.svg?raw';
import shopIcon from '@material-symbols/svg-400/outlined/shop-fill.svg?raw';
import markEmailUnreadIcon from '@material-symbols/svg-400/outlined/mark_email_unread-fill.svg?raw';
import photoIcon from '@material-symbols/svg-400/outlined/photo-fill.svg?raw';
import photoLibraryIcon from '@material-symbols/svg-400/outlined/photo_library-fill.svg?raw';
import rotateCcwIcon from '@material-symbols/svg-400/outlined/rotate_90_degrees_ccw.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import downloadIcon from '@material-symbols/svg-400/outlined/download.svg?raw';
import sendIcon from '@material-symbols/svg-400/outlined/send-fill.svg?raw';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import doneAllIcon from '@material-symbols/svg-400/outlined/done_all.svg?raw';
import publicIcon from '@material-symbols/svg-400/outlined/public.svg?raw';
import lockIcon from '@material-symbols/svg-400/outlined/lock-fill.svg?raw';
import bookmarkIcon from '@material-symbols/svg-400/outlined/bookmark.svg?raw';
import playArrowIcon from '@material-symbols/svg-400/outlined/play_arrow.svg?raw';
import placeIcon from '@material-symbols/svg-400/outlined/location_on-fill.svg?raw';
import addIcon from '@material-symbols/svg-400/outlined/add.svg?raw';
import filterIcon from '@material-symbols/svg-400/outlined/filter_alt.svg?raw';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import gridViewIcon from '@material-symbols/svg-400/outlined/grid_view.svg?raw';
import viewComfyIcon from '@material-symbols/svg-400/outlined/view_comfy-fill.svg?raw';
import viewListIcon from '@material-symbols/svg-400/outlined/view_list-fill.svg?raw';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?raw';

// The icons the screens draw, as SVG symbols of one sprite that every screen carries:
// only these travel, not a font of every icon. Keys are the icons' usual names, the
// files those of the same icon in Material Symbols (filled where the old font was).
export const ICONS = {
  arrow_back: arrowBack,
  arrow_drop_down: arrowDropDown,
  arrow_drop_up: arrowDropUp,
  bug_report: bugReport,
  camera_alt: cameraAlt,
  chevron_left: chevronLeft,
  chevron_right: chevronRight,
  comment: comment,
  dashboard: dashboard,
  emoji_events: emojiEvents,
  event: event,
  exit_to_app: exitToApp,
  group_add: groupAdd,
  groups: groups,
  home: home,
  info_outline: infoOutline,
  local_library: localLibrary,
  mail: mail,
  more_vert: moreVert,
  notifications: notifications,
  person: person,
  qr_code_scanner: qrCodeScanner,
  search: search,
  settings: settings,
  star: star,
  star_border: starBorder,
  star_half: starHalf,
  stars: stars,
  thumb_up: thumbUp,
  timeline: timeline,
  block: blockIcon,
  book: bookIcon,
  content_copy: contentCopyIcon,
  delete: deleteIcon,
  flag: flagIcon,
  label: labelIcon,
  link: linkIcon,
  report: reportIcon,
  share: shareIcon,
  shop: shopIcon,
  mark_email_unread: markEmailUnreadIcon,
  photo: photoIcon,
  photo_library: photoLibraryIcon,
  rotate_90_degrees_ccw: rotateCcwIcon,
  check_circle: checkCircleIcon,
  download: downloadIcon,
  send: sendIcon,
  refresh: refreshIcon,
  done_all: doneAllIcon,
  public: publicIcon,
  lock: lockIcon,
  bookmark: bookmarkIcon,
  play_arrow: playArrowIcon,
  place: placeIcon,
  add: addIcon,
  filter_alt: filterIcon,
  grid_view: gridViewIcon,
  close: closeIcon,
  view_comfy: viewComfyIcon,
  view_list: viewListIcon,
  edit: editIcon,
} as const satisfies Record<string, string>;

/**
 * The union of the table's keys. `satisfies` checks that the values are strings without widening
 * the keys, so a misspelled name is a compile error and a new icon needs only its import and its
 * line in the table.
 */
export type IconName = keyof typeof ICONS;

/**
 * Elements made by script must be created in this namespace; with plain `createElement` a `path`
 * would be an unknown HTML element and draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';
/**
 * The id is also the mark by which `insertIconSprite` sees that its work is done, so no other
 * element may carry it.
 */
export const SPRITE_ID = 'pagi_icons';
/**
 * The one place that forms a symbol's id, shared by the sprite, `icon` and `setIcon`, so that the
 * references always match. `home` becomes `i-home`, and the prefix keeps short names such as
 * `search` or `event` from becoming element ids as they are.
 */
const symbolId = (name: IconName): string => `i-${name}`;

/** The sprite of every icon, once per document; built with DOM calls, so no markup is parsed. */
export function insertIconSprite(doc: Document = document): void {
  // A second call does nothing, so callers need not keep track. The body must exist by the time of
  // the first call, because the sprite is appended to it.
  if (doc.getElementById(SPRITE_ID)) return;
  const sprite = doc.createElementNS(SVG, 'svg');
  sprite.id = SPRITE_ID;
  // The sprite is only a store of shapes, so assistive technology should pass over it.
  sprite.setAttribute('aria-hidden', 'true');
  // Out of the flow and without size, the sprite neither moves the page's content nor shows, while
  // its symbols can still be referred to.
  sprite.setAttribute('style', 'position: absolute; width: 0; height: 0; overflow: hidden');
  // `Object.entries` types its keys as plain strings; the cast gives them back the type `symbolId`
  // asks for, which holds because `ICONS` is a fixed literal.
  for (const [name, file] of Object.entries(ICONS) as [IconName, string][]) {
    const symbol = doc.createElementNS(SVG, 'symbol');
    symbol.id = symbolId(name);
    // The symbol needs the file's own coordinate system, or `use` could not scale the drawing to
    // its box. In `0 -960 960 960` the y axis runs from -960 to 0, so a wrong view box would push
    // the shape out of sight. The same value is the fallback for a file whose text has no
    // `viewBox`.
    symbol.setAttribute('viewBox', /viewBox="([^"]+)"/.exec(file)?.[1] ?? '0 -960 960 960');
    // Takes each path whose `d` comes directly after the tag name; other shapes, and paths that
    // begin with another attribute, are passed over without an error. A file of a different form
    // would therefore give an empty or partial symbol, so look at the drawn result after adding
    // one. `matchAll` requires the `g` flag.
    for (const [, d] of file.matchAll(/<path d="([^"]+)"/g)) {
      const path = doc.createElementNS(SVG, 'path');
      // Only the outline is copied. Any other attribute of the file's path, such as a fill, is
      // left behind, so the colour comes from the page's styles.
      path.setAttribute('d', d!);
      symbol.append(path);
    }
    sprite.append(symbol);
  }
  // Last in the body: the first element there is the screen's root when nothing else names it.
  doc.body.append(sprite);
}

/**
 * An icon: the kit's `i.material-icons` box (so its sizes and places hold) around the
 * sprite's symbol. `classes` and `style` go on the box.
 */
export function icon(name: IconName, { classes = '', style = '' }: { classes?: string; style?: string } = {}): SafeHtml {
  // The kit's class comes first and stays in every case; the choice avoids a trailing space when
  // no further classes are given.
  const box = classes ? `material-icons ${classes}` : 'material-icons';
  // The optional style is a nested fragment because a plain string would have its quotes escaped
  // and would no longer be an attribute. With no style the empty string adds nothing. The box is
  // hidden from assistive technology, so a control that shows only an icon needs a label of its
  // own. For `home` the reference reads `#i-home`.
  return html`<i class="${box}"${style ? html` style="${style}"` : ''} aria-hidden="true" data-icon="${name}"><svg><use href="#${symbolId(name)}"></use></svg></i>`;
}

/** Shows another icon in a box drawn by `icon` (a section header that opens and closes). */
export function setIcon(box: Element, name: IconName): void {
  // `data-icon` repeats the name on the box, so the icon can be read or selected without looking
  // into the SVG; it has to change together with the reference below.
  box.setAttribute('data-icon', name);
  // Only the reference changes, so the box keeps its classes, its style and its place in the page.
  // In a box with no `use` inside, the `?.` skips this step and only `data-icon` is updated.
  box.querySelector('use')?.setAttribute('href', `#${symbolId(name)}`);
}
