import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useEffectEvent, useMemo, useRef, useState, type FocusEvent } from 'react';

import type { BannerModel } from '../../../core/models/service/banner_model';
import { h } from '../../../core/scaler/scaler';
import { useLanguage, useTr } from '../../../core/translator/use_tr';
import { AppNetworkImage } from '../../../widgets/app_network_image';
import { FaIcon } from '../../../widgets/fa_icon';
import { useAfterPaint } from '../widgets/after_paint';
import { useReducedMotion } from '../widgets/reduced_motion';
import { SliderIndicator } from '../widgets/slider_indicator';

export interface HomeSliderProps {
  readonly banners: readonly BannerModel[];
  /** The banner on show, as the state holder has it. */
  readonly page: number;
  /** The slider's name for screen readers. */
  readonly label: string;
  readonly onPage: (page: number) => void;
  readonly onTap: (banner: BannerModel) => void;
  /**
   * Painted frames to wait before the carousel measures and starts: until then the first banner is drawn in
   * place, as the carousel would. The second slider waits longer than the first, so their set-ups fall in separate
   * tasks after the screen is on show.
   */
  readonly startAfterFrames?: number;
}

// Embla's duration is a step count of its spring, not milliseconds: 28 ends the slide in about 800 ms.
const slideDuration = 28;
const turnEveryMs = 4000;

/** An endless banner carousel that turns by itself, by swipe and by its dots, in the reading direction. */
export function HomeSlider({ banners, page, label, onPage, onTap, startAfterFrames = 1 }: HomeSliderProps) {
  const tr = useTr();
  const direction = useLanguage() === 'ar' ? 'rtl' : 'ltr';
  const reducedMotion = useReducedMotion();
  const started = useAfterPaint(startAfterFrames);
  const options = useMemo(() => ({ loop: true, duration: slideDuration, direction }) as const, [direction]);
  const plugins = useMemo(
    () =>
      reducedMotion
        ? []
        : [
            Autoplay({
              delay: turnEveryMs,
              // Pauses while pointed at or focused, and goes on afterwards.
              stopOnInteraction: false,
              stopOnMouseEnter: true,
              stopOnFocusIn: true,
              rootNode: (root) => root.closest<HTMLElement>('.home-slider'),
            }),
          ],
    [reducedMotion],
  );
  const [viewportRef, embla] = useEmblaCarousel(options, plugins);
  const [playing, setPlaying] = useState(false);
  // Turning that the person stopped stays stopped, whatever pointer or focus does afterwards.
  const [held, setHeld] = useState(false);
  const heldRef = useRef(false);

  const selected = useEffectEvent(() => {
    if (embla) onPage(embla.selectedScrollSnap());
  });
  useEffect(() => {
    if (!embla) return;
    const onPlay = () => {
      // The plugin announces a restart before it sets its timer, so the hold is applied just after.
      if (heldRef.current) setTimeout(() => embla.plugins().autoplay?.stop(), 0);
      else setPlaying(true);
    };
    const onStop = () => setPlaying(false);
    setPlaying(embla.plugins().autoplay?.isPlaying() ?? false);
    embla.on('select', selected).on('autoplay:play', onPlay).on('autoplay:stop', onStop);
    return () => {
      embla.off('select', selected).off('autoplay:play', onPlay).off('autoplay:stop', onStop);
    };
  }, [embla]);

  // The plugin only watches focus on the slides; the dots count too.
  const autoplay = embla?.plugins().autoplay;
  const onFocus = () => autoplay?.stop();
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!heldRef.current && !event.currentTarget.contains(event.relatedTarget)) autoplay?.play();
  };
  const toggleHeld = () => {
    heldRef.current = !heldRef.current;
    setHeld(heldRef.current);
    if (heldRef.current) autoplay?.stop();
  };

  const count = banners.length;
  return (
    <section
      className="home-slider"
      dir={direction}
      aria-roledescription={tr('carousel')}
      aria-label={label}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {/* The carousel is made when it gets its viewport. */}
      <div className="home-slider__viewport" ref={started ? viewportRef : undefined}>
        <div className="home-slider__container" aria-live={playing ? 'off' : 'polite'}>
          {banners.map((banner, index) => (
            <div
              // Banners have no id; the order is fixed for the life of the screen.
              key={index}
              className="home-slider__slide"
              role="group"
              aria-roledescription={tr('slide')}
              aria-label={`${index + 1} / ${count}`}
              // Only the banner on show takes taps and focus.
              inert={index !== page}
            >
              <button
                type="button"
                className="home-slider__page"
                aria-label={banner.bannerName}
                onClick={() => onTap(banner)}
              >
                <AppNetworkImage path={banner.image} fit="cover" width="100%" height={h(160)} radius={0} />
              </button>
            </div>
          ))}
        </div>
      </div>
      <div className="home-slider__controls">
        <SliderIndicator count={count} page={page} onDot={(dot) => embla?.scrollTo(dot, reducedMotion)} />
        {autoplay && count > 1 && (
          <button
            type="button"
            className="home-slider__hold"
            aria-label={tr('pause_slider')}
            aria-pressed={held}
            onClick={toggleHeld}
          >
            <FaIcon glyph={held ? '\uf04b' : '\uf04c'} size={12} />
          </button>
        )}
      </div>
    </section>
  );
}
