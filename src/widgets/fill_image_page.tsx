import { ImageViewer } from 'antd-mobile';
import { State, stateful } from '../toolkit/State';
import './fill_image_page.css';

export interface FillImageProps {
  /** Picture addresses, shown in this order. */
  images: readonly (string | null | undefined)[];
  /** The picture shown first; the first one when not given. */
  index?: number | null;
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
