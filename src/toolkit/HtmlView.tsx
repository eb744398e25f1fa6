import DOMPurify from 'dompurify';
import parse, { attributesToProps, domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { VideoPlayers } from '../vidra/VideoPlayers';
import { showFillImage } from '../widgets/showFillImage';
import { useIsCurrentRoute } from './appNavigator';
import { HtmlVideoSlot, type HtmlVideo } from './HtmlVideoSlot';
import './HtmlView.css';

export type { HtmlVideo };

export interface HtmlViewProps {
  /** HTML from the server. It is sanitised here; callers pass it as received (after their own unescaping). */
  html: string;
  /** Renders a video of the HTML; by default a player of its own. */
  renderVideo?: (video: HtmlVideo) => ReactNode;
  /**
   * The HTML lies in the overlay layer above all routes: a tap on a picture opens no viewer and a player
   * offers no full screen (both are routes, which would open unseen below it).
   */
  inOverlay?: boolean;
  /** False while the view is off screen (its question swiped away): its players pause. */
  isCurrent?: boolean;
  className?: string;
}

// Elements that run code, load other documents, submit data or restyle the whole app.
const FORBIDDEN_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'style', 'link', 'meta', 'base'];
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'poster', 'background', 'action', 'formaction', 'cite', 'longdesc', 'ping', 'lowsrc', 'dynsrc']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Browsers ignore control characters and spaces inside a scheme ("java\tscript:"). */
function withoutControls(value: string): string {
  let out = '';
  for (const ch of value) {
    const code = ch.charCodeAt(0);
    if (code > 0x20 && (code < 0x7f || code > 0x9f)) out += ch;
  }
  return out;
}

/** http(s) and relative addresses everywhere; data: only for pictures. */
export function isAllowedUrl(tag: string, attribute: string, value: string): boolean {
  const compact = withoutControls(value);
  const scheme = SCHEME.exec(compact)?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'http' || scheme === 'https') return true;
  return scheme === 'data' && tag === 'img' && attribute === 'src' && /^data:image\/(png|jpe?g|gif|webp|bmp);/i.test(compact);
}

// Positions that keep an element inside the view's box; fixed and sticky ones (or a var() that may be
// either) would lay it over the app's own controls.
const CONTAINED_POSITIONS = new Set(['static', 'relative', 'absolute']);
const scratchStyle = document.createElement('div').style;

/**
 * An inline style without what lifts an element out of the view: fixed and sticky positions and
 * `z-index` go, everything else (colours, alignment, sizes, spacing) stays as the browser reads it.
 */
export function containedStyle(style: string): string {
  scratchStyle.cssText = style;
  scratchStyle.removeProperty('z-index');
  const position = scratchStyle.getPropertyValue('position').trim().toLowerCase();
  if (position !== '' && !CONTAINED_POSITIONS.has(position)) scratchStyle.removeProperty('position');
  return scratchStyle.cssText;
}

const purifier = DOMPurify(window);
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  const name = data.attrName.toLowerCase();
  if (name === 'srcset') data.keepAttr = false;
  else if (name === 'style') data.attrValue = containedStyle(data.attrValue);
  else if (URL_ATTRIBUTES.has(name) && !isAllowedUrl(node.nodeName.toLowerCase(), name, data.attrValue)) data.keepAttr = false;
});

/** The HTML without anything that could run, load a document or leave the app. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, ALLOW_UNKNOWN_PROTOCOLS: false });
}

function openPictures(images: string[], index: number): void {
  void showFillImage(images, index);
}

function videoSource(node: Element): string | null {
  if (node.attribs.src) return node.attribs.src;
  for (const child of node.children) {
    if (child instanceof Element && child.name === 'source' && child.attribs.src) return child.attribs.src;
  }
  return null;
}

function render(html: string, renderVideo: (video: HtmlVideo) => ReactNode, pictureViewer: boolean): ReactNode {
  const images: string[] = [];
  let videos = 0;
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      if (node.name === 'img' && pictureViewer) {
        const src = node.attribs.src;
        if (!src) return <></>;
        const index = images.push(src) - 1;
        const props = attributesToProps(node.attribs, 'img');
        return (
          <img
            {...props}
            alt={node.attribs.alt ?? ''}
            className={node.attribs.class ? `html-view__img ${node.attribs.class}` : 'html-view__img'}
            onClick={() => openPictures([...images], index)}
          />
        );
      }
      if (node.name === 'video') {
        const video: HtmlVideo = { src: videoSource(node), poster: node.attribs.poster ?? null, controls: node.attribs.controls !== undefined, index: videos++ };
        return <>{renderVideo(video)}</>;
      }
      if (node.name === 'a') {
        // links open outside the app, never in its own window
        return (
          <a href={node.attribs.href} target="_blank" rel="noopener noreferrer">
            {domToReact(node.children as DOMNode[], options)}
          </a>
        );
      }
      return undefined;
    },
  };
  return parse(sanitizeHtml(html), options);
}

/**
 * Server HTML as React elements: sanitised first; a tap on a picture opens the picture viewer with every
 * picture of the HTML; each video plays in a player of its own (or goes to `renderVideo`), paused while
 * the view's page is covered or the view is not current, released with the view.
 */
export function HtmlView({ html, renderVideo, inOverlay = false, isCurrent = true, className }: HtmlViewProps) {
  const [players] = useState(() => new VideoPlayers());
  useEffect(() => () => players.dispose(), [players]);
  const routeIsCurrent = useIsCurrentRoute();
  useEffect(() => players.setCurrent(isCurrent && routeIsCurrent), [players, isCurrent, routeIsCurrent]);
  const playerSlot = useCallback((video: HtmlVideo) => <HtmlVideoSlot players={players} video={video} allowFullScreen={!inOverlay} />, [players, inOverlay]);
  const videoSlot = renderVideo ?? playerSlot;
  const content = useMemo(() => render(html, videoSlot, !inOverlay), [html, videoSlot, inOverlay]);
  return <div className={className ? `html-view ${className}` : 'html-view'}>{content}</div>;
}
