// The study overview, first tab of the main screen.
import type { StudyOverviewOperations } from '../../../bridge/pageApis';
import { MESSAGES } from '../../../bridge/contract';
import { StudyStore } from '../../../core/studyStore';
import { topPage, publish } from '../../../platform/frames';
import { topBridge } from '../../../platform/hostBridge';
import { deviceStore } from '../../../platform/storage';
import { StudyOverview } from './overview';

const kv = deviceStore();
const send = topBridge();
const overview = new StudyOverview(document.body, { store: new StudyStore(kv), kv, send });
const top = topPage();

// Sent and published in one uninterrupted step, so both operations exist by the time the host
// can answer the ready message.
send(MESSAGES.studyReady);
publish<Pick<StudyOverviewOperations, 'redisplayLists'>>(top, { redisplayLists: overview.redisplayLists });
publish<Pick<StudyOverviewOperations, 'setUserInfo'>>(top, { setUserInfo: overview.setUserInfo });
overview.bind();
