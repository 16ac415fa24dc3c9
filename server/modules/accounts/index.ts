import { loginOps } from './login';
import { registrationOps } from './registration';
import { resetOps } from './reset';
import { recordOps } from './record';
import { deletionOps } from './deletion';
import { facebookOps } from './facebook';
import { facebookLinkOps } from './facebookLink';
import { changeOps } from './changes';
import { settingsOps } from './settings';

// The operations of accounts and settings, one file per area.
export const accountOps = [
  ...loginOps,
  ...registrationOps,
  ...resetOps,
  ...recordOps,
  ...deletionOps,
  ...facebookOps,
  ...facebookLinkOps,
  ...changeOps,
  ...settingsOps,
];
export { accountEndpoints } from './endpoints';
