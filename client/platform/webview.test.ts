import { afterEach, describe, expect, it } from 'vitest';
import { Node, director } from './engine';
import { startTestScene } from './engine/testing';
import { RecordingWebViews, WebView, setWebViews } from './webview';

afterEach(() => setWebViews(null));

function mount(url: string) {
  const views = new RecordingWebViews();
  setWebViews(views);
  const scene = startTestScene();
  const n = new Node('web');
  n.setContentSize(400, 300);
  n.setPosition(100, 50);
  n.addComponent(WebView).url = url;
  scene.canvas.addChild(n);
  return { views, n };
}

describe('web view', () => {
  it('lays the page over the node on the stage (from its top-left) and follows it', () => {
    const { views, n } = mount('https://site.example/privacy-policy');
    expect([...views.shown.values()]).toEqual([{ url: 'https://site.example/privacy-policy', rect: { left: 540, top: 160, width: 400, height: 300 } }]);
    n.setPosition(0, 0);
    n.getComponent(WebView)!.update();
    expect([...views.shown.values()][0].rect).toEqual({ left: 440, top: 210, width: 400, height: 300 });
  });

  it('goes when the node is hidden or destroyed, and comes back when shown', () => {
    const { views, n } = mount('https://site.example/p');
    n.active = false;
    expect(views.urls()).toEqual([]);
    n.active = true;
    expect(views.urls()).toEqual(['https://site.example/p']);
    n.destroy();
    director.tick(16);
    expect(views.urls()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', '/privacy-policy', ''])('never shows %j', (url) => {
    const { views } = mount(url);
    expect(views.urls()).toEqual([]);
  });
});
