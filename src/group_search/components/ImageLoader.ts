// A picture drawn as the background of an `i` element: the fallback until the picture has loaded,
// and for good when it fails. Results are remembered per address for the life of the page.
import { Component, h } from 'preact';
import { cssUrl } from '../../shared/escape';
import { safeUrl } from '../../shared/url';

export interface ImageLoaderProps {
  src?: string | null;
  fallback?: string;
  className?: string;
  anonymous?: boolean;
}

interface ImageLoaderState {
  /** The address that loaded, when it is the one shown. */
  loaded: string;
}

const BLANK_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Per address: true once it loaded, false once it failed. */
export const loadResults = new Map<string, boolean>();

function addressOf(src: unknown): string {
  return typeof src === 'string' ? safeUrl(src, 'image') : '';
}

export class ImageLoader extends Component<ImageLoaderProps, ImageLoaderState> {
  private image: HTMLImageElement | null = null;
  private detach: (() => void) | null = null;
  private alive = false;

  constructor(props: ImageLoaderProps) {
    super(props);
    this.state = { loaded: '' };
  }

  componentDidMount(): void {
    this.alive = true;
    this.load(addressOf(this.props.src), !!this.props.anonymous);
  }

  componentWillReceiveProps(next: ImageLoaderProps): void {
    const address = addressOf(next.src);
    if (address === addressOf(this.props.src) && !!next.anonymous === !!this.props.anonymous) return;
    this.stop();
    const known = loadResults.get(address);
    if (known !== undefined) {
      this.setState({ loaded: known ? address : '' });
      return;
    }
    this.setState({ loaded: '' });
    this.load(address, !!next.anonymous);
  }

  componentWillUnmount(): void {
    this.alive = false;
    this.stop();
  }

  private stop(): void {
    if (this.detach) this.detach();
    this.detach = null;
    this.image = null;
  }

  private load(address: string, anonymous: boolean): void {
    if (!address) return;
    const image = new Image();
    if (anonymous) image.crossOrigin = 'anonymous';
    const end = (ok: boolean) => () => {
      if (this.image !== image) return;
      this.stop();
      loadResults.set(address, ok);
      if (this.alive) this.setState({ loaded: ok ? address : '' });
    };
    const onLoad = end(true);
    const onFail = end(false);
    image.addEventListener('load', onLoad);
    image.addEventListener('error', onFail);
    image.addEventListener('abort', onFail);
    this.detach = () => {
      image.removeEventListener('load', onLoad);
      image.removeEventListener('error', onFail);
      image.removeEventListener('abort', onFail);
    };
    this.image = image;
    image.src = address;
    // A picture already in the cache may never report its load; make it load again.
    if (image.complete) {
      image.src = BLANK_GIF;
      image.src = address;
    }
  }

  render() {
    const address = addressOf(this.props.src);
    const shown = address && this.state.loaded === address ? address : addressOf(this.props.fallback);
    return h('i', {
      className: this.props.className,
      style: shown ? { backgroundImage: cssUrl(shown) } : undefined,
    });
  }
}
