// On-boarding: three slides with a button that steps through them and "Skip" to sign-in.
import { useCallback, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS, type S } from '../../i18n/s';
import { AppConfig } from '../http/api-config';
import { NewPrimaryButton } from '../widgets/buttons';
import { useNavigator } from '../root/navigation';
import { ScreenPaths } from '../root/route-paths';
import slide1 from '../../../assets/images/app_logo/onbord1.svg';
import slide2 from '../../../assets/images/app_logo/onbord2.svg';
import slide3 from '../../../assets/images/app_logo/onbord3.svg';
import './onboard.css';

export interface Slide {
  icon: string;
  title: string;
  description: string;
}

/** The three slides, in the current language. */
export function getSlider(s: S): Slide[] {
  // The array order is the order of the slides. OnBoard takes an index above 1 as the last slide,
  // which fits exactly three entries; adding or removing one means changing that test too.
  return [
    { icon: slide1, title: s.easyToUseThePos, description: s.easytheusedesciption },
    { icon: slide2, title: s.choseYourFeature, description: s.choseyourfeatureDesciption },
    { icon: slide3, title: s.allBusinessSolutions, description: s.allBusinessolutionDescrip },
  ];
}

const PAGE_MS = 500;

/**
 * Maps progress 0 to 1 onto 0 to 1, slow at both ends: 0.25 gives 0.125, 0.75 gives 0.875, and
 * both branches meet at 0.5. As 1 gives exactly 1, the last frame lands on the target.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

export function OnBoard() {
  const s = useS();
  const nav = useNavigator();
  const [currentIndexPage, setCurrentIndexPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // A ref rather than state: the memoised onScroll has no dependencies and would keep seeing the
  // first render's state value, while a ref gives it the current one.
  const animating = useRef(false);
  const slides = getSlider(s);

  const onScroll = useCallback(() => {
    const el = pager.current;
    // During a button-driven move the index already names the target, and the positions passed on
    // the way would set it back. A width of 0, as before layout, would make the division below
    // meaningless.
    if (!el || animating.current || el.clientWidth === 0) return;
    // The nearer slide wins: with a width of 360, a scroll of 170 gives page 0 and 200 gives page
    // 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    setCurrentIndexPage((old) => (old === page ? old : page));
  }, []);

  /** Moves the pager to `page` in 500 ms along an ease-in-out curve. */
  const animateTo = (page: number) => {
    const el = pager.current;
    if (!el) return;
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    animating.current = true;
    // Snapping is off while the frames set the scroll position, since the browser could otherwise
    // pull each in-between position to a slide's edge.
    el.style.scrollSnapType = 'none';
    setCurrentIndexPage(page);
    const step = (now: number) => {
      // Capped at 1 so a late frame cannot overshoot. Moving from 0 to 360, the frame at 125 ms
      // has t = 0.25 and scrolls to 45.
      const t = Math.min(1, (now - start) / PAGE_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) requestAnimationFrame(step);
      else {
        // Restored only after the final position is set, when the pager already rests on a slide;
        // the empty value hands snapping back to the stylesheet.
        el.style.scrollSnapType = '';
        animating.current = false;
      }
    };
    requestAnimationFrame(step);
  };

  const last = currentIndexPage > 1;
  return (
    <IonPage className="rv-onboard">
      <div className="rv-onboard-top">
        <button
          type="button"
          className="rv-onboard-skip rv-hit"
          onClick={() => nav.replace(ScreenPaths.signIn)}
        >
          {s.skip}
        </button>
      </div>
      <IonContent scrollY={false}>
        <div className="rv-onboard-column">
          {/* Focusable, so the slides can be scrolled from a keyboard too. */}
          <div
            className="rv-onboard-pager"
            ref={pager}
            onScroll={onScroll}
            tabIndex={0}
            role="region"
            aria-label={slides[currentIndexPage].title}
            data-testid="onboard-pager"
          >
            {slides.map((slide, i) => (
              <section className="rv-onboard-slide" key={i} aria-hidden={i !== currentIndexPage}>
                <div style={{ height: 10, flex: 'none' }} />
                <div className="rv-onboard-picture">
                  <img src={slide.icon} alt="" width={640} height={360} />
                </div>
                <div style={{ height: 30, flex: 'none' }} />
                <h2 className="rv-onboard-title">{slide.title}</h2>
                <div style={{ height: 10, flex: 'none' }} />
                <p className="rv-onboard-description">{slide.description}</p>
              </section>
            ))}
          </div>
          <div style={{ height: 50, flex: 'none' }} />
          <div className="rv-onboard-dots" aria-hidden="true">
            {slides.map((_, i) => (
              <span
                key={i}
                className={'rv-onboard-dot' + (i === currentIndexPage ? ' rv-onboard-dot-current' : '')}
              />
            ))}
          </div>
          <div style={{ height: 50, flex: 'none' }} />
          <div style={{ padding: '0 16px' }}>
            <NewPrimaryButton
              text={last ? `${s.useFree} ${AppConfig.appName}` : s.next}
              onPressed={() => {
                // The last slide must leave here: one step further would make the index 3, and
                // reading the title of a slide that does not exist would throw during render.
                if (last) nav.replace(ScreenPaths.welcome);
                else animateTo(currentIndexPage + 1);
              }}
            />
          </div>
          <div style={{ height: 20, flex: 'none' }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
