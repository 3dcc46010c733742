// The grammar search, second tab of the main screen.
import { publishEntries } from '../../../bridge/entries';
import { publishSurface, topPage } from '../../../bridge/frames';
import { topBridge } from '../../../bridge/topBridge';
import { SearchPage } from './search';
import { startPage } from '../../../platform/pageLife';

const { signal } = startPage();
const page = new SearchPage(document.body, { send: topBridge() });
// The listeners are bound before the entries are published.
page.bind(signal);
const top = topPage();
publishSurface(top, 'SearchController', { SearchControllerBody: page.body });
// `refreshResults` goes out as a bare reference, so it has to keep its own `this`; a plain
// prototype method would lose the page.
publishEntries(top, 'TabsController', { refreshResults: page.refreshResults });
