import { DEFAULT_USER_TEXT } from '../src/core/studyOverview';
import { StudyStore } from '../src/core/studyStore';
import { deviceStore, STORAGE_FULL_NOTICE } from '../src/platform/storage';
import { h } from '../src/platform/dom';
import { answer, fillCards, type HostServices, refreshOnReappear, type Route, type Screen } from './answers';
import type { BackupStorage } from './backup';
import type { Course } from './course';
import { DevLog } from './devLog';
import { askPersistenceAtFirstCard, storageState } from './durableStorage';
import type { Platform } from './envelope';
import { Navigation } from './navigation';
import { startHostSync } from './sync/hostSync';
import type { Syncer } from './sync/syncer';
import { PageView } from './pageView';
import { AccountSheet } from './ui/accountSheet';
import { DevPanel } from './ui/devPanel';
import { LoadingIndicator } from './ui/loading';
import { SyncSection } from './ui/syncSection';
import { Toaster } from './ui/toast';
import { UpdateToast } from './ui/updateToast';
import { registerWorker, whenActive } from './updates';
import { HOST_KEYS } from './hostKeys';
import { reachableStorage, VisitStorage } from './visitStorage';

/** Said at the start when the browser keeps no site data: the app works, for this visit only. */
export const STORAGE_BLOCKED_NOTICE = '此浏览器不允许本网站保存数据：可以练习，但进度不会保存。';

/** Screens that carry no back control of their own: on a phone the host lends them its own. */
const WITHOUT_BACK: ReadonlySet<Route['page']> = new Set(['Tree_Verbo']);

/**
 * Keyed by the route's page type, so a page added there without a label does not compile.
 */
const PAGE_LABELS: Record<Route['page'], string> = {
  TabsController: 'TabsController',
  Practice_Home: 'Practice_Home',
  Practice_CardsController: 'Practice_CardsController',
  Tree_Verbo: 'Tree_Verbo',
};

export interface WebHostConfig {
  /** Each screen's top page, relative to the host page. */
  paths: Readonly<Record<Route['page'], string>>;
  course: Course;
  /** The service worker that puts the channel into frame documents, and its scope. */
  serviceWorker: { url: string; scope: string };
  /**
   * When left out, these three default to the window's localStorage, its document body and the
   * global window.
   */
  storage?: Storage;
  /** The element holding the host page's chrome (its bar, banner and device); the body when not given. */
  root?: HTMLElement;
  win?: Window;
}

/** The envelope asked for: `?envelope=` in the address, else the stored setting, else iOS. */
export function chosenPlatform(search: string, stored: string | null): Platform {
  // With `?envelope=android` the address wins over a stored 'ios'. An unknown value such as
  // `?envelope=other` is ignored, and with nothing stored the result is 'ios'.
  const asked = new URLSearchParams(search).get('envelope');
  if (asked === 'ios' || asked === 'android') return asked;
  return stored === 'android' ? 'android' : 'ios';
}

/** The web host: plays the native host's part for every screen of the app. */
export class WebHost {
  readonly log = new DevLog();
  readonly platform: Platform;
  readonly navigation: Navigation;
  private readonly screens = new Map<PageView, Screen>();
  private readonly storage: BackupStorage;
  /** False when the browser keeps no site data and everything lasts for this visit only. */
  private readonly persistent: boolean;
  private readonly study: StudyStore;
  private readonly win: Window;
  private readonly toaster: Toaster;
  private readonly update: UpdateToast;
  private readonly loading: LoadingIndicator;
  private readonly account: AccountSheet;
  private readonly sync: Syncer;
  private readonly devPanel: DevPanel;
  private readonly banner: HTMLElement;
  private readonly device: HTMLElement;
  readonly services: HostServices;

  constructor(private readonly config: WebHostConfig) {
    this.win = config.win ?? window;
    const reachable = config.storage ?? reachableStorage(this.win);
    this.persistent = reachable !== undefined;
    this.storage = reachable ?? new VisitStorage();
    this.study = new StudyStore(deviceStore());
    this.platform = chosenPlatform(this.win.location.search, this.read(HOST_KEYS.platform));
    const root = config.root ?? this.win.document.body;

    // The chrome is the page's markup; the host takes its parts.
    const part = <T extends HTMLElement = HTMLElement>(selector: string): T => {
      const found = root.querySelector<T>(selector);
      if (!found) throw new Error(`the host page has no ${selector}`);
      return found;
    };
    const backButton = part<HTMLButtonElement>('#host-back');
    const devButton = part<HTMLButtonElement>('#host-dev');
    const screensEl = part('#screens');
    const screenBack = part<HTMLButtonElement>('#host-screen-back');
    const device = part('#device');
    this.device = device;
    this.banner = part('.host-banner');
    const stage = part('.host-stage');
    this.toaster = new Toaster(device);
    this.update = new UpdateToast(device);
    this.loading = new LoadingIndicator(device);
    let syncSection: SyncSection | undefined;
    this.sync = startHostSync({
      win: this.win,
      storage: this.storage,
      onStatus: (status) => syncSection?.show(status),
      lockKey: (key, step) => deviceStore().exclusive(key, step),
    });
    syncSection = new SyncSection(this.sync);
    this.account = new AccountSheet(device, {
      storage: this.storage,
      nickname: () => this.nickname(),
      setNickname: (name) => this.setNickname(name),
      onRestored: (before) => {
        this.sync.noteReplaced(before);
        this.start();
      },
      section: syncSection,
      onOpen: (close) => this.navigation.openOverlay(close),
      onClose: () => this.navigation.overlayClosed(),
      storageState: () => storageState(this.win.navigator.storage),
    });
    this.devPanel = new DevPanel(stage, {
      log: this.log,
      platform: this.platform,
      onPlatformChange: (p) => {
        const url = new URL(this.win.location.href);
        // A choice the storage refused is carried by the address instead, for this visit.
        if (this.write(HOST_KEYS.platform, p)) url.searchParams.delete('envelope');
        else url.searchParams.set('envelope', p);
        this.win.location.replace(url.href);
      },
    });
    devButton.addEventListener('click', () => {
      this.devPanel.toggle();
      devButton.setAttribute('aria-expanded', String(this.devPanel.open));
    });
    // The developer panel is for developers: a learner's bar, on a desktop too, offers none.
    const devMode = new URLSearchParams(this.win.location.search).get('dev') === '1';
    devButton.classList.toggle('hidden', !devMode);
    if (devMode) {
      this.win.document.body.classList.add('dev-mode');
      this.devPanel.toggle(true);
    }

    this.navigation = new Navigation({
      container: screensEl,
      win: this.win,
      onReappear: (view) => {
        const screen = this.screens.get(view);
        if (screen) void refreshOnReappear(screen, this.services);
      },
      onDepthChange: (depth) => {
        backButton.disabled = depth === 0;
        const top = this.navigation.top;
        const route = top ? this.screens.get(top)?.route : undefined;
        screenBack.classList.toggle('hidden', depth === 0 || !route || !WITHOUT_BACK.has(route.page));
      },
      onClose: (view) => {
        this.screens.delete(view);
        this.loading.set(false, view);
      },
    });
    backButton.addEventListener('click', () => this.navigation.back());
    screenBack.addEventListener('click', () => this.navigation.back());

    this.services = {
      course: config.course,
      studyWords: (tense) => this.study.getStudyWords(tense),
      nickname: () => this.nickname(),
      top: () => (this.navigation.top ? this.screens.get(this.navigation.top) : undefined),
      screenOf: (view) => this.screens.get(view),
      open: (route) => this.navigation.push(this.makeView(route)),
      back: () => this.navigation.back(),
      toast: (text) => this.toaster.show(text),
      setLoading: (on, view) => this.loading.set(on, view),
      openAccount: () => this.account.open(),
      note: (view, text) => this.log.add({ kind: 'note', view: view.name, text }),
    };

    // The channel script in each frame document finds the host here.
    Object.defineProperty(this.win, '__pavuWebHost', {
      value: { installChannel: (w: Window) => this.installChannel(w) },
      configurable: true,
    });
  }

  /** Registers the service worker (the channel, the offline app and its updates), then opens the main screen. */
  async boot(): Promise<void> {
    // Browsers leave this undefined outside a secure context, for example on plain http from
    // another machine. No screen is opened then, only the banner.
    const sw = this.win.navigator.serviceWorker;
    if (!sw) {
      this.showBanner('此浏览器不能在页面脚本运行前接入宿主通道：请用 http://127.0.0.1 或 https 打开。');
      return;
    }
    // The first visit keeps every file of the build before the first screen can open.
    const preparing = sw.controller
      ? null
      : h('div', { className: 'host-loading', attrs: { role: 'status' } }, [
          h('div', { className: 'host-spinner' }),
          h('div', { className: 'host-loading-text', text: '正在准备离线使用…' }),
        ]);
    if (preparing) this.device.append(preparing);
    let registration: ServiceWorkerRegistration;
    try {
      registration = await registerWorker(
        sw,
        this.config.serviceWorker.url,
        this.config.serviceWorker.scope,
        {
          // `apply` asks the waiting worker to take over; the change of controller that follows is
          // what leads to reload() below, so the click itself does not reload the page.
          onUpdateReady: (apply) => this.update.show(apply),
          reload: () => this.win.location.reload(),
          doc: this.win.document,
        },
      );
    } catch (error) {
      preparing?.remove();
      this.showBanner(`无法启动宿主通道：${String(error)}`);
      return;
    }
    // Registration can resolve while the worker is still installing. whenActive() comes before
    // `ready` because it rejects when a first install fails, whereas `ready` never rejects and
    // would stay pending.
    try {
      await whenActive(registration);
      await sw.ready;
    } catch {
      this.showBanner('没能取到离线使用所需的全部文件：请检查网络后重新加载。', {
        label: '重新加载',
        run: () => this.win.location.reload(),
      });
      return;
    } finally {
      // Runs after success and after the return in the catch alike, so the preparing notice goes
      // away in both cases.
      preparing?.remove();
    }
    askPersistenceAtFirstCard(this.win, this.win.navigator.storage);
    this.start();
  }

  /** Starts over at the main screen. */
  start(): void {
    if (!this.persistent) this.showBanner(STORAGE_BLOCKED_NOTICE);
    this.navigation.reset(this.makeView({ page: 'TabsController' }));
  }

  private makeView(route: Route): PageView {
    const view = new PageView({
      path: this.config.paths[route.page],
      label: PAGE_LABELS[route.page],
      platform: this.platform,
      log: this.log,
      onMessage: (v, message) => {
        const screen = this.screens.get(v);
        if (screen) void answer(screen, message, this.services);
      },
      doc: this.win.document,
    });
    this.screens.set(view, { view, route });
    void view.loaded.then(() => this.afterLoad(view, route));
    return view;
  }

  private async afterLoad(view: PageView, route: Route): Promise<void> {
    // The learner may have gone back while the page was loading; there is then nothing left to
    // check or fill.
    if (view.closed) return;
    if (!view.hasChannel()) {
      this.log.add({
        kind: 'note',
        view: view.name,
        text: 'the channel was not installed before the page ran',
      });
      this.showBanner('宿主通道没有装入页面：请刷新。');
    }
    // The card screen sends no ready message: it is filled once it has loaded.
    if (route.page === 'Practice_CardsController')
      await fillCards(view, route.tense, route.verbs, this.services);
  }

  /**
   * Climbs from the asking window to the frame directly under the host, then finds the view that
   * owns that frame. For host > screen > inner document, the climb goes one step from inner to
   * screen, and the screen's view is given the inner window itself. A window outside the host
   * stops at its own top, whose parent is itself, and matches no view.
   */
  private installChannel(win: Window): void {
    let w: Window = win;
    try {
      while (w.parent !== this.win && w.parent !== w) w = w.parent;
    } catch {
      return;
    }
    for (const view of this.screens.keys()) {
      if (view.frame.contentWindow === w) {
        view.installChannel(win);
        return;
      }
    }
  }

  private nickname(): string {
    return this.read(HOST_KEYS.nickname) ?? '';
  }

  private setNickname(name: string): void {
    const before = this.read(HOST_KEYS.nickname);
    if (!this.write(HOST_KEYS.nickname, name)) {
      // Refused (a full storage): the overview goes on showing the stored name, and says why.
      this.toaster.show(STORAGE_FULL_NOTICE);
      return;
    }
    this.sync.noteChange(HOST_KEYS.nickname, before, this.read(HOST_KEYS.nickname));
    for (const screen of this.screens.values()) {
      if (screen.route.page === 'TabsController')
        void screen.view.call('setUserInfo', name || DEFAULT_USER_TEXT);
    }
  }

  private showBanner(text: string, action?: { label: string; run: () => void }): void {
    // Replacing the text also removes the button of an earlier banner, so the last message stands
    // alone and the new button has to be appended after this.
    this.banner.textContent = text;
    if (action) {
      const button = h('button', {
        className: 'host-banner-action',
        text: action.label,
        attrs: { type: 'button' },
      });
      button.addEventListener('click', action.run);
      this.banner.append(' ', button);
    }
    this.banner.classList.remove('hidden');
  }

  /**
   * A read that throws counts as nothing stored: the nickname becomes empty and the platform falls
   * back to 'ios' unless the address names one.
   */
  private read(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  /** Stores a value of the host's own; false when the storage refused it. */
  private write(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }
}
