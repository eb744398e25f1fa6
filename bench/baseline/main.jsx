// The smallest React page: the yardstick the app's start-up is measured against.
import { createRoot } from 'react-dom/client';

const video = new URLSearchParams(location.search).get('video');

// ?video=<address>: a bare <video> element playing the file, the yardstick for the app's player
createRoot(document.getElementById('root')).render(
  video ? (
    <video src={video} autoPlay playsInline style={{ width: '100%', aspectRatio: '16 / 9', background: '#000' }} />
  ) : (
  <nav role="tablist" data-bench-ready="">
    <img id="bench-logo" alt="Tamsel" width="80" height="80" src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 8 8'%3E%3Crect width='8' height='8' fill='%23FF6A29'/%3E%3C/svg%3E" />
    <span>主页</span>
  </nav>
  ),
);
