// The grammar search, second tab of the main screen.
import type { SearchPageOperations } from '../../../bridge/pageApis';
import { publish, topPage } from '../../../platform/frames';
import { topBridge } from '../../../platform/hostBridge';
import { SearchPage } from './search';

const page = new SearchPage(document.body, { send: topBridge() });
page.bind();
publish<SearchPageOperations>(topPage(), {
  SearchControllerBody: page.body,
  refreshResults: page.refreshResults,
});
