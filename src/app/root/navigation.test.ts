import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { blockBack, installBackGuard, onBackRefused } from './back-guard';
import { fakeTab, routerHistoryOver, type FakeTab } from './browser-history.test-fixture';
import { restartApp } from '../../platform/restart';
import { makeNavigator, shownAgainAfterSave, type Navigator, type RouterHistory } from './navigation';
import { navigationGate } from './navigation-gate';
import { OpenScreens } from './open-screens';

/**
 * The navigator over the router's `history`, with the router's outlet sliding a page in a moment
 * after each move.
 */
function navigatorOver(history: RouterHistory & { push(path: string): void; replace(path: string): void }) {
  const screens = new OpenScreens(history.location);
  history.listen((location, action) => {
    screens.follow(action, location);
    setTimeout(() => {
      navigationGate.transitionStarted();
      navigationGate.transitionEnded();
      document.dispatchEvent(new Event('ionNavDidChange'));
    }, 10);
  });
  const opener = {
    push: (path: string, _direction: string, action: 'push' | 'replace') =>
      action === 'push' ? history.push(path) : history.replace(path),
  };
  return makeNavigator(opener, history, screens);
}

/** A history as the browser keeps it, and the navigator over it. */
function app(): { history: MemoryHistory; nav: Navigator; shown: () => string[] } {
  const history = createMemoryHistory({ initialEntries: ['/home'] });
  return {
    history,
    nav: navigatorOver(history),
    // The entries up to the current one: what the phone's back walks through.
    shown: () => history.entries.slice(0, history.index + 1).map((e) => e.pathname + e.search),
  };
}

/** Lets the page transitions and the navigator's waits run out. */
const settle = () => vi.advanceTimersByTime(5000);

/** Opens the screens one on top of the other, as taps would. */
function open(nav: Navigator, ...paths: string[]): void {
  for (const path of paths) {
    nav.push(path);
    settle();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // Node's own event target has no capture phase, so it would not match the page's removal.
  const events = new EventTarget();
  vi.stubGlobal('document', {
    addEventListener: (type: string, l: EventListener) => events.addEventListener(type, l),
    removeEventListener: (type: string, l: EventListener) => events.removeEventListener(type, l),
    dispatchEvent: (e: Event) => events.dispatchEvent(e),
  });
});
afterEach(() => {
  settle();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the navigator', () => {
  it('steps back after a trip to another screen and back, so each back then moves one screen', () => {
    const { history, nav, shown } = app();
    open(nav, '/Expense', '/AddExpense', '/ExpenseCategoryList');
    history.goBack(); // the picker answers and closes as the phone's back would
    settle();

    nav.closeTo('/Expense'); // the form saved
    settle();
    expect(shown()).toEqual(['/home', '/Expense']);
    expect(shownAgainAfterSave('/Expense')).toBe(true);
    expect(shownAgainAfterSave('/Expense')).toBe(false);

    open(nav, '/AddExpense', '/ExpenseCategoryList');
    history.goBack();
    settle();
    nav.pop(); // the form's own back arrow
    settle();
    expect(shown()).toEqual(['/home', '/Expense']);
    nav.pop();
    settle();
    expect(shown()).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);
  });

  it('closes as many screens as asked, one step back each, through a screen put in another one’s place', () => {
    const { nav, shown } = app();
    open(nav, '/SalesList', '/invoice?id=4', '/pdf');
    nav.replace('/pdf?page=2');
    settle();
    nav.pop(2);
    settle();
    expect(shown()).toEqual(['/home', '/SalesList']);
  });

  it('puts the list in the form’s place when the form was not opened from it', () => {
    const { nav, shown } = app();
    open(nav, '/AddExpense');
    nav.closeTo('/Expense');
    settle();
    expect(shown()).toEqual(['/home', '/Expense']);
    expect(shownAgainAfterSave('/Expense')).toBe(false);
    nav.pop();
    settle();
    expect(shown()).toEqual(['/home']);
  });

  it('makes a screen open beneath the only one by closing down to it, asking nothing of the screens closed', () => {
    const { history, nav, shown } = app();
    open(nav, '/Sales List', '/sales-details/4', '/sale-edit/4');
    const refused = vi.fn();
    const release = blockBack('/sale-edit/4', refused); // a checkout with lines in its cart
    nav.root('/home');
    settle();
    release();
    expect(refused).not.toHaveBeenCalled();
    expect(shown()).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);

    // A screen beneath the one named is forgotten too: nothing is known beneath it then.
    history.replace('/setup');
    open(nav, '/home', '/Sales');
    nav.root('/home');
    settle();
    expect(shown()).toEqual(['/setup', '/home']);
    expect(nav.canPop()).toBe(false);
  });

  it('knows nothing beneath a screen made the only one, nor beneath an entry left under it', () => {
    const { history, nav, shown } = app();
    open(nav, '/signIn');
    nav.root('/dashboard');
    settle();
    expect(nav.canPop()).toBe(false);
    nav.pop();
    settle();
    expect(shown()).toEqual(['/home', '/dashboard']);
    history.goBack(); // a phone's back to the entry left beneath
    settle();
    expect(nav.canPop()).toBe(false);
  });

  it('leaves a screen that refuses to be left where it is', () => {
    const { nav, shown } = app();
    open(nav, '/AddExpense');
    const refused = vi.fn();
    const release = blockBack('/AddExpense', refused);
    nav.closeTo('/home');
    settle();
    expect(refused).not.toHaveBeenCalled();
    nav.pop();
    settle();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['/home', '/AddExpense']);
    release();
    nav.closeTo('/home');
    settle();
    expect(shown()).toEqual(['/home']);
  });
});

/** Restarts the app in `tab` (Log Out, a restore); the fresh load's address is "/" wherever it loads. */
function restart(tab: FakeTab): void {
  vi.stubGlobal('location', {
    href: 'http://127.0.0.1/Parties',
    replace: (url: string) => tab.replaceDocument(new URL(url).pathname),
  });
  restartApp();
  settle();
}

describe.each([
  ['with a page beneath the app', false, 'outside '],
  ['opened straight on the app, as an installed app opens', true, ''],
])('the navigator in a browser tab %s', (_, first, beneath) => {
  /**
   * The app opened in the tab: each load installs the back guard, which then starts the router and
   * the navigator. `drawn` is the router's address: the screen it draws.
   */
  function appInTab() {
    let nav: Navigator | null = null;
    let router: ReturnType<typeof routerHistoryOver> | null = null;
    const tab = fakeTab(
      (win) =>
        installBackGuard(win, () => {
          router = routerHistoryOver(win);
          nav = navigatorOver(router);
        }),
      '/',
      first,
    );
    settle();
    return { tab, nav: () => nav!, drawn: () => router!.location.pathname };
  }

  /** The phone's back; `tab` then shows `screen` at its own address, or has left the app. */
  function backTo(app: ReturnType<typeof appInTab>, screen: string | 'left'): void {
    app.tab.back();
    settle();
    if (screen === 'left') return void expect(app.tab.left()).toBe(true);
    expect(app.tab.left()).toBe(false);
    expect(app.tab.shown()).toMatch(new RegExp(`\\[${screen}\\]$`));
    expect(app.drawn()).toBe(screen);
  }

  /** The splash, then the way to sign-in a signed-out user takes. */
  const toSignIn = (nav: Navigator, welcome: boolean) => {
    nav.root('/onBoard');
    settle();
    nav.replace(welcome ? '/welcome' : '/sign-in');
    settle();
    if (welcome) open(nav, '/sign-in');
  };

  /** The splash, with a pharmacy signed in: home, whose back asks to close the app. */
  const toHome = (nav: Navigator) => {
    nav.startAfresh('/home');
    settle();
    return blockBack('/home');
  };

  const onBoarding = (nav: Navigator) => nav.root('/onBoard');
  it.each([
    ['the on-boarding', [onBoarding], []],
    ['the welcome screen', [onBoarding, (nav: Navigator) => nav.replace('/welcome')], []],
    ['the sign-in after Skip', [(nav: Navigator) => toSignIn(nav, false)], []],
    ['the sign-in over the welcome screen', [(nav: Navigator) => toSignIn(nav, true)], ['/welcome']],
    [
      'the registration',
      [(nav: Navigator) => toSignIn(nav, false), (nav: Navigator) => nav.push('/sign-up')],
      ['/sign-in'],
    ],
    [
      'the forgotten-password screen',
      [(nav: Navigator) => toSignIn(nav, false), (nav: Navigator) => nav.push('/forgot-password')],
      ['/sign-in'],
    ],
  ])(
    'a back on %s returns to the screen it was opened over, and one on the first leaves the app',
    (_, steps, beneathIt) => {
      const app = appInTab();
      for (const step of steps) {
        step(app.nav());
        settle();
      }
      for (const screen of beneathIt) backTo(app, screen);
      backTo(app, 'left');
    },
  );

  it('adds no dead back with each reload on a start screen', () => {
    const app = appInTab();
    toSignIn(app.nav(), true);
    open(app.nav(), '/sign-up');
    for (let reloads = 0; reloads < 2; reloads++) {
      app.tab.reload();
      settle();
      expect(app.drawn()).toBe('/');
      toSignIn(app.nav(), false);
    }
    expect(app.tab.shown()).toMatch(first ? /^\[\/sign-in\]$/ : /\[\/sign-in\]$/);
    backTo(app, 'left');
  });

  it('restarts on the first entry of the tab, so that one back on the on-boarding leaves the app', () => {
    const app = appInTab();
    const release = toHome(app.nav());
    open(app.nav(), '/Parties');
    app.tab.reload();
    settle();
    release();
    toHome(app.nav())();
    open(app.nav(), '/Parties');
    restart(app.tab);
    onBoarding(app.nav());
    settle();
    expect(app.tab.shown()).toBe(first ? '[/onBoard]' : 'outside / [/onBoard]');
    backTo(app, 'left');
  });

  it.each([
    ['from the sign-in after Skip', false, false],
    ['from the welcome screen, with the sign-in between', true, false],
    ['after a reload on the sign-in', false, true],
  ])('leaves nothing of the start screens beneath the set-up after a sign-up: %s', (_, welcome, reload) => {
    const { tab, nav } = appInTab();
    toSignIn(nav(), welcome);
    if (reload) {
      tab.reload();
      settle();
      toSignIn(nav(), welcome);
    }
    open(nav(), '/sign-up');
    nav().startAfresh('/profile-setup');
    settle();
    expect(tab.shown()).toBe(`${beneath}/ [/profile-setup]`);
    expect(nav().canPop()).toBe(false);
    // Its Continue opens home over it, and a back there is home's.
    open(nav(), '/home');
    expect(tab.shown()).toBe(`${beneath}/ /profile-setup [/home]`);
  });

  it.each([
    ['from the sign-in after Skip', false],
    ['from the sign-in over the welcome screen', true],
  ])(
    'opens home above the guard entry after a sign-in, so that its back asks to close the app: %s',
    (_, welcome) => {
      const app = appInTab();
      toSignIn(app.nav(), welcome);
      app.nav().startAfresh('/home');
      settle();
      expect(app.tab.shown()).toBe(`${beneath}/ [/home]`);
      const release = blockBack('/home');
      const asked = vi.fn();
      const stop = onBackRefused(asked);
      backTo(app, '/home');
      expect(asked).toHaveBeenCalledOnce();
      stop();
      release();
    },
  );

  it('refuses a back while a screen is being made the only one, until its page has come in', () => {
    const { tab, nav } = appInTab();
    toSignIn(nav(), false);
    nav().startAfresh('/home'); // signed in
    vi.advanceTimersByTime(5); // home not yet in: the phone's back at once
    tab.back();
    settle();
    expect(tab.shown()).toBe(`${beneath}/ [/home]`);
    // A screen that does not refuse back itself leaves the app with it once it is in.
    tab.back();
    settle();
    expect(tab.left()).toBe(true);
  });
});

describe('the navigator in a tab opened straight on the app', () => {
  it('puts the guard entry beneath home after a back on the first screen that had nowhere to go', () => {
    let nav: Navigator | null = null;
    const tab = fakeTab(
      (win) => installBackGuard(win, () => (nav = navigatorOver(routerHistoryOver(win)))),
      '/',
      true,
    );
    settle();
    nav!.root('/onBoard');
    settle();
    // A browser's tab (not an installed app) stays on the on-boarding: nothing lies before it.
    tab.win.history.back();
    settle();
    expect(tab.shown()).toBe('[/onBoard]');
    nav!.replace('/sign-in');
    settle();
    nav!.startAfresh('/home');
    settle();
    expect(tab.shown()).toBe('/ [/home]');
    const release = blockBack('/home');
    const asked = vi.fn();
    const stop = onBackRefused(asked);
    tab.back();
    settle();
    expect(asked).toHaveBeenCalledOnce();
    expect(tab.shown()).toBe('/ [/home]');
    stop();
    release();
  });
});
