import './storeKeys';
import type { Operation } from './core/registry';
import { bootScreen } from './core/screen';
import type { Scope } from './core/scope';
import { bootShell } from './shell/shell';
import { loginRequiredOps } from './home/loginRequired';
import { firstEntryOps } from './accounts/firstEntry';
import { registerHostedScreen } from './shell/panels';
import { homePanelOps } from './home/homePanels';
import { screenPanelOps } from './home/screenPanels';
import { subscreenPanelOps } from './accounts/subscreenPanels';
import { blockOps } from './readers/block';
import { addressBookOps } from './readers/addressBook';
import { cardOps } from './recommending/card';
import { scanOps } from './recommending/scan';
import { adviceOps } from './recommending/advice';
import { composeLogicLayer, composePanelOps } from './recommending/composePanel';
import { recommendMenuOps } from './recommending/menus';
import { groupMenuOps } from './groups/menus';
import { groupPanelOps } from './groups/panels';
import { recommendationPanelOps } from './recommendations/panels';
import { readerPanelOps } from './readers/panels';
import { bookPanelOps } from './books/panels';
import { postPanelOps } from './recommending/postPanel';
import { clubPanelOps } from './clubs/panels';

// What every screen registers besides the core's and the shell's own operations: the
// subsystems' operations that any screen may call by name. Screen entries boot through
// here, so the core never reaches up into the subsystems.
const everyScreenOps: readonly Record<string, Operation>[] = [
  loginRequiredOps,
  firstEntryOps,
  homePanelOps,
  screenPanelOps,
  subscreenPanelOps,
  blockOps,
  addressBookOps,
  cardOps,
  scanOps,
  adviceOps,
  composePanelOps,
  recommendMenuOps,
  groupMenuOps,
  groupPanelOps,
  recommendationPanelOps,
  readerPanelOps,
  bookPanelOps,
  postPanelOps,
  clubPanelOps,
];

// The screens that side panels can host, and where their logic is; a screen missing
// here shows only its placeholder in its panel.
registerHostedScreen('guida', () => import('./shell/guide').then((m) => m.hostedGuide));
registerHostedScreen('modifica_lingua', () => import('./accounts/language').then((m) => m.hostedLanguage));
registerHostedScreen('modificainfoutente', () => import('./accounts/personalData').then((m) => m.hostedPersonalData));
registerHostedScreen('modificapassword', () => import('./accounts/accountChange').then((m) => m.hostedAccountChange));
registerHostedScreen('thumb_upload', () => import('./accounts/thumb').then((m) => m.hostedThumb));
registerHostedScreen('impostazioni', () => import('./accounts/settings').then((m) => m.hostedSettings));
registerHostedScreen('bloccautenti', () => import('./accounts/blocked').then((m) => m.hostedBlocked));
registerHostedScreen('messaggi', () => import('./home/inbox').then((m) => m.hostedInbox));
registerHostedScreen('conversazione', () => import('./home/conversation').then((m) => m.hostedConversation));
registerHostedScreen('notifiche', () => import('./home/notifications').then((m) => m.hostedNotifications));
registerHostedScreen('consiglia', () => import('./recommending/compose').then((m) => m.hostedCompose));
registerHostedScreen('consigli', () => import('./recommendations/tabs').then((m) => m.hostedConsigli));
registerHostedScreen('articolo', () => import('./home/articles').then((m) => m.hostedArticle));

/** Boots the page; each of the screen's operation tables is registered on its own. */
export function bootPage(...screenOps: readonly Record<string, Operation>[]): Scope {
  const scope = bootScreen(...everyScreenOps, ...screenOps);
  bootShell(scope);
  // The screens that carry the compose logic answer its post entry instead of the shell's.
  const composeLogic = composeLogicLayer();
  if (composeLogic) scope.opsLayer(composeLogic);
  return scope;
}
