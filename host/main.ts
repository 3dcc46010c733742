// The web host as the app's start page: every screen of the app with the sample course.
import { TOP_PAGE_PATHS } from '../src/bridge/contract';
import { httpCourse } from './httpCourse';
import { WebHost } from './webHost';

const host = new WebHost({
  paths: {
    TabsController: TOP_PAGE_PATHS.TabsController,
    Practice_Home: TOP_PAGE_PATHS.Practice_Home,
    Practice_CardsController: TOP_PAGE_PATHS.Practice_CardsController,
    Tree_Verbo: TOP_PAGE_PATHS.Tree_Verbo,
  },
  course: httpCourse(new URL('course/', document.baseURI)),
  serviceWorker: { url: 'host-sw.js', scope: './' },
});
void host.boot();
