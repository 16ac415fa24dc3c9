// Every subsystem's keys of the local store. Every screen's start-up imports this, so the
// logout clears by family the keys of subsystems whose code this screen never loads. A new
// subsystem adds its `keys.ts` here.
import './readers/keys';
import './shell/keys';
import './accounts/keys';
import './home/keys';
import './recommendations/keys';
import './recommending/keys';
import './library/keys';
import './books/keys';
import './groups/keys';
import './clubs/keys';
import './maps/keys';
import './pictures/keys';
