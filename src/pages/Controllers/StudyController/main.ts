// The study overview, first tab of the main screen.
import { MESSAGES } from '../../../bridge/contract';
import { publishEntries } from '../../../bridge/entries';
import { StudyStore } from '../../../core/studyStore';
import { topPage } from '../../../bridge/frames';
import { topBridge } from '../../../bridge/topBridge';
import { deviceStore } from '../../../platform/storage';
import { StudyOverview } from './overview';
import { startPage } from '../../../platform/pageLife';

const life = startPage();
const kv = deviceStore();
const send = topBridge();
const overview = new StudyOverview(document.body, { store: new StudyStore(kv), kv, send });
const top = topPage();

// Sent and published in one uninterrupted step, so both operations exist by the time the host
// can answer the ready message.
send(MESSAGES.studyReady);
publishEntries(top, 'TabsController', {
  redisplayLists: overview.redisplayLists,
  setUserInfo: overview.setUserInfo,
});
overview.bind(life);
