import { ImageViewer } from 'antd-mobile';
import type { ReactElement } from 'react';
import { navigator } from '../toolkit/navigator';
import { State, stateful } from '../toolkit/state';
import './FillImage.css';

export interface FillImageProps {
  /** Picture addresses, shown in this order. */
  images: readonly (string | null | undefined)[];
  /** The picture shown first; the first one when not given. */
  index?: number | null;
}

/** The picture viewer's popup route: it shows its viewer unchanged, with a 10 ms transition. */
export class PopRoute {
  static readonly transitionMs = 10;

  constructor(readonly page: ReactElement<FillImageProps>) {}

  push(): Promise<unknown> {
    return navigator.push(this.page, { kind: 'popup', transitionMs: PopRoute.transitionMs, name: 'FillImage' });
  }
}

/** Closes the keyboard, then shows `images` full screen starting at `index`. */
export function showFillImage(images: readonly (string | null | undefined)[], index?: number | null): Promise<unknown> {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  return new PopRoute(<FillImage images={images} index={index} />).push();
}

export class FillImageState extends State<FillImageProps> {
  private controller: { readonly initialPage: number } | null = null;

  /** The gallery's first page, fixed when the viewer is first built; the gallery keeps its own page then. */
  get pageController(): { readonly initialPage: number } {
    if (!this.controller) {
      const last = Math.max(0, this.widget.images.length - 1);
      const wanted = Math.trunc(this.widget.index ?? 0);
      this.controller = { initialPage: Number.isFinite(wanted) ? Math.min(Math.max(0, wanted), last) : 0 };
    }
    return this.controller;
  }

  // The gallery's own tap can miss a very short touch; the click that follows any tap closes too, while a
  // swipe or a pinch makes no click.
  close = (): void => {
    this.route?.pop();
  };

  build() {
    const images = this.widget.images.map((src) => src ?? '');
    if (images.length === 0) {
      return <div className="fill-image fill-image--empty" data-testid="fill-image" onClick={this.close} />;
    }
    if (images.length === 1) {
      return (
        <div className="fill-image" data-testid="fill-image" onClick={this.close}>
          <ImageViewer image={images[0]} visible getContainer={null} onClose={this.close} mask={{ onClick: this.close }} />
        </div>
      );
    }
    return (
      <div className="fill-image fill-image--gallery" data-testid="fill-image" onClick={this.close}>
        <ImageViewer.Multi
          images={images}
          defaultIndex={this.pageController.initialPage}
          visible
          getContainer={null}
          onClose={this.close}
          mask={{ onClick: this.close }}
        />
      </div>
    );
  }
}

/** Full-screen pictures, zoomable; several are swiped. Any tap closes the viewer. */
export const FillImage = stateful(() => new FillImageState(), 'FillImage');
