/*
 * Renders the pager and several smaller widgets in a real browser and checks what the user would
 * get: computed colours, measured boxes, visibility and events. The pager tests share one fixed
 * list of pages, whose middle page reaches the pager's cubit from the inside. The theme is
 * imported first for its effect alone, and expected colours are written in the rgb form that
 * computed styles return.
 */
import '@/app/theme/theme.ts';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { GradientContainer, LinearProgressIndicator, ScrollWithoutAnimation } from './containers.tsx';
import { OrvelPage, OrvelPager, useOrvelPagerCubit } from './orvel-pager.tsx';
import { AvatarOutlineView } from './avatar-outline-view.tsx';
import { RangeSliderThumbImage, SliderThumbImage } from './slider-thumbs.tsx';
import { Images } from '@/resource/image-paths.ts';

/**
 * Reads `index` without subscribing to the cubit, so the text shows the index as of this
 * component's last render. It is mounted when the second page is first shown and therefore reads
 * 1.
 */
function IndexReader() {
  const cubit = useOrvelPagerCubit();
  return (
    <button type="button" onClick={() => cubit.changePage(0)}>
      back to first from {cubit.index}
    </button>
  );
}

/**
 * Created once for the whole module, so each `child` keeps its identity between renders, which
 * `OrvelPage.equals` relies on to find a tapped page.
 */
const pages = [
  new OrvelPage(0, 'OrvelBeast', <p>beasts here</p>),
  new OrvelPage(1, 'OrvelItem', <IndexReader />),
  new OrvelPage(2, 'OrvelShop', <p>shop here</p>),
];

const frame = (node: React.ReactNode) => <div style={{ width: 375, height: 600 }}>{node}</div>;
/**
 * The colours expected for the selected tab and, below, for the tabs that are not selected.
 */
const primary = 'rgb(76, 203, 201)';
const body = 'rgb(144, 130, 157)';

describe('OrvelPager', () => {
  it('opens on the initial page with its segment highlighted', async () => {
    await render(frame(<OrvelPager initialIndex={1} pages={pages} showHeader />));
    await expect.element(page.getByText('back to first from 1')).toBeVisible();
    const tabs = page.getByRole('tab').elements();
    expect(tabs.map((t) => getComputedStyle(t).color)).toEqual([body, primary, body]);
    // A page that has not been visited is absent from the document, not merely hidden, hence the
    // check for null.
    expect(page.getByText('beasts here').query()).toBeNull();
  });

  it('changes page only through the header, and pages can change it through its holder', async () => {
    await render(frame(<OrvelPager initialIndex={0} pages={pages} showHeader />));
    await page.getByRole('tab', { name: 'OrvelShop' }).click();
    await expect.element(page.getByText('shop here')).toBeVisible();
    // The first page was visited, so it stays mounted and is only hidden; a check for null would
    // fail here.
    await expect.element(page.getByText('beasts here')).not.toBeVisible();
    await page.getByRole('tab', { name: 'OrvelItem' }).click();
    // This button is inside the page, so the change goes through the cubit from the context and
    // not through the header.
    await page.getByText('back to first from 1').click();
    await expect.element(page.getByText('beasts here')).toBeVisible();
    expect(getComputedStyle(page.getByRole('tab', { name: 'OrvelBeast' }).element()).color).toBe(primary);
  });

  it('ignores a horizontal swipe on the pages', async () => {
    await render(frame(<OrvelPager initialIndex={0} pages={pages} showHeader />));
    const el = page.getByText('beasts here').element();
    // The events bubble from the text, so a swipe handler on any element around it would receive
    // them. The pointer travels 280 to the left, from 300 to 20.
    const at = (type: string, x: number) =>
      el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 200, pointerId: 1 }));
    at('pointerdown', 300);
    at('pointermove', 150);
    at('pointermove', 20);
    at('pointerup', 20);
    await expect.element(page.getByText('beasts here')).toBeVisible();
    // The neighbouring page was not even mounted, so the swipe did not make it current at any
    // moment.
    expect(page.getByText('back to first from 1').query()).toBeNull();
  });

  it('has no header when told so', async () => {
    await render(frame(<OrvelPager initialIndex={2} pages={pages} showHeader={false} />));
    await expect.element(page.getByText('shop here')).toBeVisible();
    expect(page.getByRole('tab').elements()).toHaveLength(0);
  });
});

describe('GradientContainer', () => {
  it.each([
    ['absent', undefined, 'rgba(161, 107, 216, 0.7) 0px 0px 30px 4px'],
    ['true', true, 'rgba(161, 107, 216, 0.7) 0px 0px 30px 4px'],
    ['false', false, 'none'],
  ])('with show shadow %s the shadow is %s', async (_label, showShadow, shadow) => {
    // An undefined prop counts as absent in React, so the first row exercises the default, which
    // must match an explicit true.
    await render(<GradientContainer showShadow={showShadow}>card</GradientContainer>);
    expect(getComputedStyle(page.getByTestId('gradient-container-inner').element()).boxShadow).toBe(shadow);
  });

  it('frames its fill with the gradient 2 wide', async () => {
    await render(<GradientContainer>card</GradientContainer>);
    const outer = getComputedStyle(page.getByTestId('gradient-container').element());
    expect(outer.padding).toBe('2px');
    expect(outer.backgroundImage).toContain('rgb(97, 174, 190)');
    expect(getComputedStyle(page.getByTestId('gradient-container-inner').element()).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.54)',
    );
  });
});

describe('LinearProgressIndicator', () => {
  // The fill is the value's share of the width, 0.25 of 200 being 50, and a value above 1 such as
  // 3 stops at the full 200.
  it.each([
    [0, 0],
    [0.25, 50],
    [1, 200],
    [3, 200],
  ])('value %d fills %i of 200', async (value, filled) => {
    await render(
      <div style={{ width: 200 }}>
        <LinearProgressIndicator value={value} height={8} color="#4CCBC9" backgroundColor="#583877" />
      </div>,
    );
    expect(page.getByTestId('progress-fill').element().getBoundingClientRect().width).toBeCloseTo(filled, 1);
  });
});

describe('ScrollWithoutAnimation', () => {
  it('with a load-more callback adds no scroll view and hands it the child scrolls', async () => {
    const onLoadMore = vi.fn();
    // Replacing `console.debug` keeps the messages out of the test output and records them for the
    // comparison below.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await render(
      <ScrollWithoutAnimation onLoadMore={onLoadMore}>
        <div data-testid="list" style={{ height: 100, overflow: 'auto' }}>
          <div style={{ height: 1000 }} />
        </div>
      </ScrollWithoutAnimation>,
    );
    expect(page.getByTestId('scroll-view').query()).toBeNull();
    // The browser sends the scroll event some time after `scrollTop` is set, so the next line
    // waits for the callback.
    page.getByTestId('list').element().scrollTop = 300;
    await vi.waitFor(() => expect(onLoadMore).toHaveBeenCalled());
    // One message is expected for each call of the callback. The number of scroll events is up to
    // the browser, so the list is built from the recorded calls instead of a fixed count.
    expect(log.mock.calls.map((c) => c[0])).toEqual(
      onLoadMore.mock.calls.map(() => 'ScrollNotification : onLoadMore'),
    );
    log.mockRestore();
  });

  it('without a callback scrolls its child itself on the page colour', async () => {
    await render(
      <div style={{ height: 100 }}>
        <ScrollWithoutAnimation>
          <div style={{ height: 1000 }} />
        </ScrollWithoutAnimation>
      </div>,
    );
    // The parent is 100 high and the content 1000, so the widget's own view has something to
    // scroll.
    const view = getComputedStyle(page.getByTestId('scroll-view').element());
    expect(view.overflowY).toBe('auto');
    expect(view.overscrollBehaviorY).toBe('none');
    expect(view.backgroundColor).toBe('rgb(33, 6, 60)');
  });
});

describe('slider thumbs and the framed avatar', () => {
  it('the picture thumb takes no room and centres a 36-wide disc and its picture on its point', async () => {
    await render(
      <div style={{ position: 'absolute', left: 100, top: 100 }}>
        <SliderThumbImage color="#4CCBC9" image={Images.sliderIcon} imageSize={24} />
      </div>,
    );
    const thumb = page.getByTestId('slider-thumb').element();
    const box = thumb.getBoundingClientRect();
    // The thumb is a point without size at (100, 100); the disc spreads evenly around it, from 82
    // to 118 on both axes.
    expect([box.width, box.height]).toEqual([0, 0]);
    const disc = (thumb.firstElementChild as HTMLElement).getBoundingClientRect();
    expect([disc.width, disc.left + disc.width / 2, disc.top + disc.height / 2]).toEqual([
      36,
      box.left,
      box.top,
    ]);
    expect(getComputedStyle(thumb.firstElementChild!).backgroundColor).toBe('rgb(76, 203, 201)');
    const picture = thumb.querySelector('img')!.getBoundingClientRect();
    // The 24-wide picture shares that centre, reaching from 88 to 112 across.
    expect([picture.width, picture.left + picture.width / 2]).toEqual([24, box.left]);
  });

  it.each([
    ['start', Images.sliderLeft],
    ['end', Images.sliderRight],
  ] as const)('the %s thumb of the range slider shows %s', async (side, picture) => {
    await render(<RangeSliderThumbImage side={side} />);
    await expect.element(page.getByTestId(`range-thumb-${side}`)).toHaveAttribute('src', `/${picture}`);
  });

  it.each([
    ['https://cdn.example/a.png', 'img'],
    [null, 'button'],
  ])('the framed avatar with address %s shows an %s', async (url, tag) => {
    await render(<AvatarOutlineView size={48} padding={3} url={url} />);
    const frame = page.getByTestId('avatar-outline').element();
    // With an address the frame holds the picture directly; without one it holds a button, and the
    // image inside names its source in `data-src`.
    expect(frame.firstElementChild!.tagName.toLowerCase()).toBe(tag);
    if (!url) expect(frame.querySelector('img')!.getAttribute('data-src')).toBe(Images.m);
  });
});
