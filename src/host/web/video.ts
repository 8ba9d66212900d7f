/*
 * Wraps a <video> element as a VideoPlayer: createPlayer builds the element in the document of its
 * parent, sets poster and source, appends it and returns controls that act on it. Source and
 * poster addresses both pass through playableSource, where an empty result means the attribute is
 * not to be set. Listeners added through `on` are collected in one list, which close() empties
 * before it takes the element down.
 */
import type { Video, VideoEvent, VideoPlayer } from '../../runtime/types';

/** Sources a video element may load: http(s), blob: and paths of the site. */
export function playableSource(url: string): string {
  const u = url.trim();
  if (/^(?:https?:|blob:)/i.test(u)) return u;
  // Has to come after the check above, since http: and blob: match this pattern too. `data:` is
  // refused here, while `/media/a.mp4` has no scheme and passes as a path.
  if (/^[a-z][a-z0-9+.-]*:/i.test(u)) return '';
  return u;
}

/** Video on a <video> element inside the screen's element. */
export function createVideo(): Video {
  return {
    createPlayer(element, options): VideoPlayer {
      const doc = element.ownerDocument;
      const video = doc.createElement('video');
      video.className = 'video-player';
      video.controls = true;
      video.playsInline = true;
      video.preload = 'metadata';
      const setSource = (url: string) => {
        const src = playableSource(url);
        if (src) video.src = src;
        else video.removeAttribute('src');
      };
      if (options.poster) video.poster = playableSource(options.poster);
      setSource(options.src);
      element.appendChild(video);
      const unbind: (() => void)[] = [];
      const on = (event: VideoEvent, listener: (detail?: unknown) => void) => {
        // The document hears fullscreen changes of other elements as well, so the handler reports
        // whether this video is the one shown. It also outlives the video, so such a listener must
        // be removed explicitly.
        const target: EventTarget = event === 'fullscreenchange' ? doc : video;
        const handler =
          event === 'fullscreenchange'
            ? () => listener({ fullScreen: doc.fullscreenElement === video })
            : event === 'timeupdate'
              ? () => listener({ currentTime: video.currentTime, duration: video.duration })
              : () => listener();
        target.addEventListener(event, handler);
        const off = () => target.removeEventListener(event, handler);
        unbind.push(off);
        return off;
      };
      return {
        // play() rejects when the browser blocks playback or a pause interrupts it; the catch
        // keeps that from becoming an unhandled rejection.
        play: () => void video.play()?.catch(() => undefined),
        pause: () => video.pause(),
        seek: (sec) => {
          video.currentTime = sec;
        },
        setSource,
        setPoster: (url) => {
          const poster = playableSource(url);
          if (poster) video.poster = poster;
          else video.removeAttribute('poster');
        },
        requestFullscreen: () => void video.requestFullscreen?.()?.catch(() => undefined),
        exitFullscreen: () => {
          // Fullscreen held by another element is left alone.
          if (doc.fullscreenElement === video) void doc.exitFullscreen?.()?.catch(() => undefined);
        },
        on,
        close() {
          // Listeners go first, so the pause below is not reported to them; splice(0) empties the
          // list, so a second close() has none left to remove.
          for (const off of unbind.splice(0)) off();
          video.pause();
          video.removeAttribute('src');
          // With the source gone, load() makes the element let go of the media it had loaded.
          video.load?.();
          video.remove();
        },
      };
    },
  };
}
