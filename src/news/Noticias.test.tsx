import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Fault } from '../../sandbox/framework';
import { Animated, Linking, ScrollView, Share } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { LUGAR_100, TITULOS } from '../../sandbox/news';
import { buildItems } from '../../sandbox/news/items';
import type { Noticia } from '../services/news';
import { renderWithProviders } from '../testing/render';
import { withStandIns } from '../testing/sandbox';
import { CardNews } from './CardNews';
import { NoticiasNavigator } from './NoticiasNavigator';
import { firstCards } from './Noticias';
import { shareMessage, sharePulse, SharedButton } from './SharedButton';

// The feed keeps what it read on the device: each test starts without it.
beforeEach(() => AsyncStorage.clear());

const FEED = '/web-noticias/api/front/noticias/json/3500';

/** A card, found by its title (its name holds all it shows). */
const cardNamed = (titulo: string) => new RegExp(titulo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

const items = buildItems('http://127.0.0.1:8792');
const byTitle = (titulo: string): Noticia => {
  // A title missing from the items stops the test here with its name, instead of failing later
  // inside a card rendered with undefined.
  const found = items.find((i) => i.titulo === titulo);
  if (!found) throw new Error(`no item ${titulo}`);
  return found;
};

describe('CardNews', () => {
  // The last two rows hold the length limit of a place from both sides: 100 characters are shown
  // as they are, while 101 give way to "Velmora", as a web address does.
  it.each<[string, string, string, string, string]>([
    // title, author line, date line, place line
    [
      'a full item',
      TITULOS.articuloCompleto,
      'Dirección de Comunicación Social',
      '18 dic 2026',
      'Velmora, Michoacán',
    ],
    [
      'an empty author',
      TITULOS.autorVacio,
      'Universidad de Velmora',
      '16 dic 2026',
      'Guadalajara, Jalisco',
    ],
    [
      'a place that is a domain and a path',
      TITULOS.lugarWeb,
      'Coordinación de Investigación',
      '17 dic 2026',
      'Velmora',
    ],
    [
      'a place that is an address with scheme',
      TITULOS.lugarUrlConEsquema,
      'Facultad de Ingeniería',
      '12 dic 2026',
      'Velmora',
    ],
    [
      'a place of 100 characters',
      TITULOS.lugar100,
      'Extensión Universitaria',
      '14 dic 2026',
      LUGAR_100,
    ],
    [
      'a place of 101 characters',
      TITULOS.lugar101,
      'Secretaría Académica',
      '15 dic 2026',
      'Velmora',
    ],
  ])('%s', async (_case, titulo, autor, fecha, lugar) => {
    const noticia = byTitle(titulo);
    await renderWithProviders(<CardNews noticia={noticia} onPress={jest.fn()} />);
    // Named by what it shows, in the order shown.
    const button = screen.getByRole('button', {
      name: [autor, fecha, 'image', lugar, titulo, noticia.resumen].join(' '),
    });
    // A label set on the button would replace the name made from its content, and a screen reader
    // would then miss the date, place or summary. The name matched above has to come from the
    // texts themselves.
    expect(button.props.accessibilityLabel).toBeUndefined();
    const card = within(button);
    expect(card.getByText(autor)).toBeTruthy();
    expect(card.getByText(fecha)).toBeTruthy();
    expect(card.getByText(lugar)).toBeTruthy();
    expect(card.getByRole('heading', { name: titulo })).toBeTruthy();
    // The whole summary is in the text node; it is cut to three lines only when drawn, so it can
    // be found here by its full text.
    expect(card.getByText(noticia.resumen ?? '')).toHaveProp('numberOfLines', 3);
  });

  it('still shows an item without picture of the author, place or date', async () => {
    const noticia = byTitle(TITULOS.sinCampos);
    await renderWithProviders(<CardNews noticia={noticia} onPress={jest.fn()} />);
    // The pattern matches the title anywhere in the button's name, so this test need not spell out
    // what stands in for the fields the item lacks.
    const card = within(screen.getByRole('button', { name: cardNamed(noticia.titulo) }));
    expect(card.getByText('Rectoría')).toBeTruthy();
    expect(card.getByRole('heading', { name: noticia.titulo })).toBeTruthy();
  });
});

describe('SharedButton', () => {
  it('writes the message in two lines around the title and the link', () => {
    // The spaces on both sides of the line break are part of the expected text: one ends the first
    // line and one begins the second.
    expect(shareMessage('Becas 2024', 'L')).toBe(
      'Noticias de la ORVANTE | Becas 2024 \n Ve la siguiente noticia en: L',
    );
    expect(shareMessage('Becas 2024', 'L').split('\n')).toEqual([
      'Noticias de la ORVANTE | Becas 2024 ',
      ' Ve la siguiente noticia en: L',
    ]);
  });

  it('pulses for 300 ms on the native driver: holds, swells to 1.3, settles', () => {
    // The spy still lets the real timing run; it only records each step's configuration. The steps
    // are copied out before the spy is restored.
    const timing = jest.spyOn(Animated, 'timing');
    sharePulse(new Animated.Value(1));
    const steps = timing.mock.calls.map(([, config]) => config);
    timing.mockRestore();
    // The durations add up to the pulse's length: 50 + 50 + 150 + 50 = 300 ms. The first two steps
    // animate to 1, the value it starts from, which is what makes the hold.
    expect(steps.map((s) => [s.toValue, s.duration])).toEqual([
      [1, 50],
      [1, 50],
      [1.3, 150],
      [1, 50],
    ]);
    expect(steps.every((s) => s.useNativeDriver === true)).toBe(true);
  });

  it('opens the share sheet with the message, the title and the link; a refusal is only logged', async () => {
    // The share sheet refuses with a rejected promise, so the button has to catch it; the single
    // warning awaited below shows that it did.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('cancelado'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderWithProviders(
      <SharedButton newTitle="Becas 2024" url="https://x.mx/b.png" summary="Resumen" />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Compartir noticia' }));
    expect(share).toHaveBeenCalledWith({
      message:
        'Noticias de la ORVANTE | Becas 2024 \n Ve la siguiente noticia en: https://x.mx/b.png',
      title: 'Hola!!!',
      url: 'https://x.mx/b.png',
    });
    // The rejection is handled after the press has returned, so the warning has to be waited for.
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    share.mockRestore();
    warn.mockRestore();
  });
});

describe('the News tab against the news stand-in', () => {
  const sandbox = withStandIns(['news']);
  let openURL: jest.SpyInstance;
  let share: jest.SpyInstance;

  beforeEach(() => {
    // It has to return a promise, because openArticleLink chains a catch on the result; a bare
    // mock returning undefined would throw there.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });
  afterEach(() => {
    openURL.mockRestore();
    share.mockRestore();
  });

  // Page numbers in the order they were asked for. [0, 1, 0] means the first page, the next one,
  // then the first again. The query holds text, hence the conversion to numbers.
  const pages = () =>
    sandbox
      .get('news')
      .log.filter((r) => r.path === FEED)
      .map((r) => Number(r.query.page));

  async function openFeed() {
    await renderWithProviders(<NoticiasNavigator />);
    // Waiting for a card means page 0 has been answered and drawn, so tests that go on from here
    // start with pages() at [0].
    await screen.findByRole('button', { name: cardNamed(TITULOS.articuloCompleto) });
  }

  /** Opens the feed with `titulo` as its only item, then its article. */
  async function openArticle(titulo: string) {
    // The address loses its final slash before the items are built on it, so that joining a path
    // does not give a double slash.
    const served = buildItems(sandbox.get('news').url.replace(/\/$/, ''));
    const noticia = served.find((i) => i.titulo === titulo) as Noticia;
    // With a single item in the answer its card is sure to be among the first drawn, wherever it
    // stands in the full feed, and no scrolling is needed to press it.
    sandbox.get('news').setFault(FEED, { kind: 'reply', status: 200, body: [noticia] });
    await renderWithProviders(<NoticiasNavigator />);
    await fireEvent.press(await screen.findByRole('button', { name: cardNamed(titulo) }));
    // The article's page is prepared asynchronously and a spinner stands in its place until then,
    // so callers can use the web view only after this wait.
    await screen.findByTestId('noticia-web');
  }

  /** A load the web view asks about, as iOS reports it; resolves to the answer given. */
  async function askToLoad(url: string, navigationType: 'click' | 'other'): Promise<boolean> {
    // The web view library gives its answer through this native call, not as a return value, so
    // the call is watched to learn whether the load may proceed. A fresh spy for each question
    // makes the first recorded call the right one.
    const answer = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
    await fireEvent(screen.getByTestId('noticia-web'), 'shouldStartLoadWithRequest', {
      nativeEvent: { url, navigationType, lockIdentifier: 7 },
    });
    const [shouldStart, lock] = answer.mock.calls[0];
    answer.mockRestore();
    // The identifier sent with the question has to come back with the answer, which ties the two
    // together; 7 is just a recognisable number.
    expect(lock).toBe(7);
    return shouldStart;
  }

  it('shows page 0 as cards; the end of the list and a pull-down ask for the right pages', async () => {
    await openFeed();
    expect(pages()).toEqual([0]);
    const list = screen.getByTestId('noticias-list');
    await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(pages()).toEqual([0, 1]));
    // The pull-down indicator, the host element the list draws first.
    const refresh = list.children.find(
      (child) => typeof child !== 'string' && child.type === 'RCTRefreshControl',
    );
    if (!refresh || typeof refresh === 'string') throw new Error('no refresh control');
    await fireEvent(refresh, 'refresh');
    // A pull-down starts over at page 0, whatever page was reached before.
    await waitFor(() => expect(pages()).toEqual([0, 1, 0]));
    // Ends of list while page 0 is on its way are ignored; the first one after it asks for 1,
    // however late the screen draws page 0 (the paging state does not wait for the drawing).
    await waitFor(async () => {
      // Each attempt reports the end again, since those that arrive too early are dropped. The
      // loop stops once a fourth request is in the log.
      await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
      expect(pages().length).toBeGreaterThan(3);
    });
    // However many ends the loop reported, they led to one request for page 1: dropped ends are
    // not saved up and do not skip ahead to page 2.
    expect(pages()).toEqual([0, 1, 0, 1]);
  });

  it('after an empty page asks for it again once the reader scrolled away and back', async () => {
    await openFeed();
    const list = screen.getByTestId('noticias-list');
    // The content is 5000 high and the window 800, so 4200 is the very end. At 3000 the reader is
    // 1200 pixels away from it, one and a half windows.
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Set once page 0 is on screen, so only the pages after it come back empty.
    sandbox.get('news').setFault(FEED, { kind: 'reply', status: 200, body: [] });
    await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(pages()).toEqual([0, 1]));
    // Still at the end (a shift of the content's height): not a new end.
    await fireEvent.scroll(list, at(4200));
    await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(pages()).toEqual([0, 1]);
    // Away from the end, then back (again while the empty answer may still be on its way).
    await waitFor(async () => {
      // The whole trip is repeated on every attempt, because an end reached before the empty
      // answer has been handled does not count. Page 1 is expected again, not page 2: an empty
      // page does not move the count on.
      await fireEvent.scroll(list, at(3000));
      await fireEvent.scroll(list, at(4200));
      await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
      expect(pages()).toEqual([0, 1, 1]);
    });
  });

  it('an end the list reports far from where the reader stands asks for nothing', async () => {
    await openFeed();
    const list = screen.getByTestId('noticias-list');
    // Tells the list its window height, and the next event its content height. With the reader at
    // the top, the end is 5000 - 800 = 4200 pixels away, although the event after that claims a
    // distance of 0.
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await fireEvent(list, 'contentSizeChange', 400, 5000);
    await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 4150 },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    expect(pages()).toEqual([0]);
    // Now the report agrees with the position: 5000 - 800 - 4150 leaves 50 pixels, and page 1 is
    // asked for.
    await fireEvent(list, 'endReached', { distanceFromEnd: 50 });
    await waitFor(() => expect(pages()).toEqual([0, 1]));
  });

  it.each<[string, Fault]>([
    ['an empty page', { kind: 'reply', status: 200, body: [] }],
    ['a failed page', { kind: 'status500' }],
  ])(
    'on a feed shorter than one and a half screens, %s is asked for again once the end is reached again',
    async (_case, fault) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await openFeed();
      const list = screen.getByTestId('noticias-list');
      // 300 pixels of scrolling in all: never half a screen away from the end.
      const at = (y: number) => ({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 1100 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
      // Both faults must lead to the same outcome, a second request for page 1, so an empty page
      // and a failed one share this test.
      sandbox.get('news').setFault(FEED, fault);
      await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
      await waitFor(() => expect(pages()).toEqual([0, 1]));
      // The log shows that the request arrived, not that its answer was handled. The spinner's
      // disappearance marks that, and only then can a new end count.
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      // A shift at the end is not a new end; up to the top and back down is, and the list
      // itself reports no end then (its content kept its height).
      await fireEvent.scroll(list, at(295));
      expect(pages()).toEqual([0, 1]);
      sandbox.get('news').clearFaults();
      await fireEvent.scroll(list, at(0));
      // No endReached event is fired here: the request has to come from the scroll positions
      // alone, from the top (0) back to the end (300).
      await fireEvent.scroll(list, at(300));
      await waitFor(() => expect(pages()).toEqual([0, 1, 1]));
      warn.mockRestore();
    },
  );

  it('an empty first page shows the empty panel', async () => {
    sandbox.get('news').setFault(FEED, { kind: 'reply', status: 200, body: [] });
    await renderWithProviders(<NoticiasNavigator />);
    await waitFor(() => expect(pages()).toEqual([0]));
    expect(await screen.findByText('Espera las noticias más importantes')).toBeTruthy();
    expect(screen.getByText('En breve, tendrás acceso a las noticias más relevantes')).toBeTruthy();
    // An empty answer is a valid one, so the failure text must not show beside the empty panel.
    expect(screen.queryByText('No se pudieron cargar las noticias')).toBeNull();
  });

  it.each<[string, Fault]>([
    ['fails', { kind: 'status500' }],
    ['gets no answer (a blocked request looks the same)', { kind: 'noAnswer' }],
    ['comes back as an HTML page', { kind: 'html' }],
  ])(
    'a first page that %s says so, never the empty panel, and loads again on request',
    async (_case, fault) => {
      sandbox.get('news').setFault(FEED, fault);
      await renderWithProviders(<NoticiasNavigator />);
      expect(await screen.findByText('No se pudieron cargar las noticias')).toBeTruthy();
      expect(screen.queryByText('Espera las noticias más importantes')).toBeNull();
      sandbox.get('news').clearFaults();
      // Only requests made after the press are compared, so the test does not depend on how many
      // attempts the failing load made.
      const asked = pages().length;
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await screen.findByRole('button', { name: cardNamed(TITULOS.articuloCompleto) });
      expect(pages().slice(asked)).toEqual([0]);
      expect(screen.queryByText('No se pudieron cargar las noticias')).toBeNull();
    },
  );

  it('shows the wait, never the empty panel, while the first page is on its way', async () => {
    sandbox.get('news').setFault(FEED, { kind: 'slow', ms: 1500 });
    await renderWithProviders(<NoticiasNavigator />);
    expect(await screen.findByLabelText('Cargando noticias')).toBeTruthy();
    expect(screen.queryByText('Espera las noticias más importantes')).toBeNull();
    // The answer is held back for 1500 ms, so this search gets a longer limit of its own.
    await screen.findAllByTestId('card-news', {}, { timeout: 10_000 });
    expect(screen.queryByLabelText('Cargando noticias')).toBeNull();
    expect(screen.queryByText('Espera las noticias más importantes')).toBeNull();
  });

  it('a tap on the share button shares without opening the article', async () => {
    await openFeed();
    // The share button sits beside the card's own button, inside the card's frame.
    const frame = screen.getAllByTestId('card-news-marco')[0];
    const cardButton = within(frame).getByRole('button', {
      name: cardNamed(TITULOS.articuloCompleto),
    });
    const shareButton = within(frame).getByRole('button', { name: 'Compartir noticia' });
    // If the share button were inside the card's button, a screen reader would meet one control
    // within another, and a press could reach both.
    expect(within(cardButton).queryByRole('button', { name: 'Compartir noticia' })).toBeNull();
    await fireEvent.press(shareButton);
    // Picture addresses are built on the address the stand-in was reached at.
    const served = buildItems(sandbox.get('news').url.replace(/\/$/, ''));
    const noticia = served.find((i) => i.titulo === TITULOS.articuloCompleto) as Noticia;
    // The same fallback as in the card, which passes an empty address when the item has no main
    // picture.
    const url = noticia.imagen_principal ?? '';
    expect(share).toHaveBeenCalledWith({
      message: shareMessage(noticia.titulo, url),
      title: 'Hola!!!',
      url,
    });
    expect(screen.queryByTestId('noticia-web')).toBeNull();
  });

  it('opens the article with its title, picture and page, its body as data; the web view grows to the page', async () => {
    await openArticle(TITULOS.inseguro);
    expect(screen.getByRole('heading', { name: TITULOS.inseguro })).toBeTruthy();
    expect(screen.getByLabelText('Alternate Text')).toBeTruthy();
    const web = screen.getByTestId('noticia-web');
    const html = String((web.props.source as { html: string }).html);
    // The body travels as data, which the page's own DOMPurify cleans (in Chromium:
    // e2e/articleSanitiser.e2e.ts): none of its markup is markup of the page.
    const served = buildItems(sandbox.get('news').url.replace(/\/$/, ''));
    const contenido = served.find((i) => i.titulo === TITULOS.inseguro)?.contenido;
    // The pattern allows no "<" between the tags, so it matches only if the body's own markup is
    // escaped in the data. A raw closing script tag in the body would otherwise end the element
    // early.
    const data = /<script type="application\/json" id="contenido-noticia">([^<]*)<\/script>/.exec(
      html,
    )?.[1];
    // Makes sure that the sample really carries a script; without one, the checks below would
    // prove nothing.
    expect(contenido).toContain('__scriptDeNoticia');
    // Parsing gives back the body exactly, so the escaping loses nothing and cleaning is left to
    // the page itself.
    expect(JSON.parse(data ?? 'null')).toBe(contenido);
    expect(html).toContain('<body></body>');
    // One of the two is the data element. Script markup leaking from the body into the page would
    // raise the count.
    expect(html.match(/<script/g)).toHaveLength(2);
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    );
    expect(web).toHaveProp('scrollEnabled', false);

    // No height has been reported yet, and articleFrameHeight gives 1 for 0 so that the web view
    // still loads.
    expect(web).toHaveStyle({ height: 1 });
    // A body 1200 high, with the page's margins of 2rem and 7rem.
    await fireEvent(web, 'message', { nativeEvent: { data: '1200' } });
    expect(web).toHaveStyle({ height: 1200 + 32 + 112 });
    // Messages that are not a height leave it alone.
    await fireEvent(web, 'message', { nativeEvent: { data: 'hola' } });
    expect(web).toHaveStyle({ height: 1344 });
  });

  it('a link to a place in the article scrolls the screen there and hands nothing on', async () => {
    await openArticle(TITULOS.articuloCompleto);
    // Placed on the prototype because the screen reaches its ScrollView through a ref of its own,
    // which the test cannot replace.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const web = screen.getByTestId('noticia-web');
    // The box around the web view, the one that measures where it starts.
    let box = web.parent;
    // Climbs from the web view to the nearest ancestor with a layout handler; that handler stores
    // the offset which anchors are added to.
    while (box && !box.props.onLayout) box = box.parent;
    await fireEvent(box as typeof web, 'layout', {
      nativeEvent: { layout: { x: 0, y: 420, width: 400, height: 1 } },
    });
    await fireEvent(web, 'message', { nativeEvent: { data: JSON.stringify({ ancla: 900 }) } });
    // The page measures from its own top, 900, and the web view starts at 420 in the scrolling
    // area, so the screen goes to 1320.
    expect(scrollTo).toHaveBeenCalledWith({ y: 420 + 900, animated: true });
    await fireEvent(web, 'message', { nativeEvent: { data: JSON.stringify({ ancla: 'x' }) } });
    // A place that is neither a number nor the word for the top is ignored, so the count stays at
    // one.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // "#" and "#top": the top of the screen, the title included.
    await fireEvent(web, 'message', {
      nativeEvent: { data: JSON.stringify({ ancla: 'inicio' }) },
    });
    // The target is 0 and not 420: the web view's offset is left out, or the title and picture
    // would stay hidden above.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    expect(openURL).not.toHaveBeenCalled();
    scrollTo.mockRestore();
  });

  it('hands clicked links to the browser and keeps the article; other schemes go nowhere', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openArticle(TITULOS.articuloCompleto);
    const web = screen.getByTestId('noticia-web');
    const link = 'https://www.velmora.edu.mx/becas/convocatoria-2027';
    await fireEvent(web, 'message', { nativeEvent: { data: JSON.stringify({ enlace: link }) } });
    expect(openURL).toHaveBeenCalledWith(link);

    // Answering false keeps the article in place, while the address goes to openURL instead.
    expect(await askToLoad('mailto:becas@velmora.edu.mx', 'click')).toBe(false);
    expect(openURL).toHaveBeenLastCalledWith('mailto:becas@velmora.edu.mx');
    // The article page itself, and anything not clicked, loads in the web view.
    expect(await askToLoad('about:blank', 'other')).toBe(true);
    // The count stays at two, the posted link and the mail address, so a load that was not clicked
    // goes ahead without opening anything outside.
    expect(openURL).toHaveBeenCalledTimes(2);

    await fireEvent(web, 'message', {
      nativeEvent: { data: JSON.stringify({ enlace: 'javascript:alert(1)' }) },
    });
    // The click is still refused in the web view although its scheme is not handed on either.
    // Neither this address nor the script one posted above adds a call to openURL.
    expect(await askToLoad('data:text/html,x', 'click')).toBe(false);
    expect(openURL).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: TITULOS.articuloCompleto })).toBeTruthy();
    warn.mockRestore();
  });
});

describe('the cards drawn with the first page', () => {
  it.each([
    // A short phone still gets two: the second card shows below the first.
    [568, 2],
    [860, 2],
    // A tall tablet in portrait: enough to reach the bottom of the window.
    [1366, 3],
    [2160, 5],
  ])('a window %i px high starts with %i cards', (height, cards) => {
    // Calls the function directly with a window height, so no screen size has to be simulated. The
    // two phone rows share a count of 2, and it grows only with the taller windows.
    expect(firstCards(height)).toBe(cards);
  });
});
