// The smallest React page: the yardstick the app's start-up is measured against.
import { createRoot } from 'react-dom/client';

const video = new URLSearchParams(location.search).get('video');

// ?video=<address>: a bare <video> element playing the file, the yardstick for the app's player
createRoot(document.getElementById('root')).render(
  video ? (
    <video src={video} autoPlay playsInline style={{ width: '100%', aspectRatio: '16 / 9', background: '#000' }} />
  ) : (
  <nav role="tablist" data-bench-ready="">
    <img id="bench-logo" alt="Tamsel" width="120" height="120" src="./assets/images/login/logo.png" />
    <span>主页</span>
  </nav>
  ),
);
