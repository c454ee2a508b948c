// A stand-in for Google's adsbygoogle.js, served on 127.0.0.1 to the browser tests. It implements
// the documented calls the game makes and nothing else: `adConfig` (its onReady), `adBreak` of type
// 'reward' (beforeReward, beforeAd, adViewed / adDismissed, afterAd, adBreakDone) and display units
// (`<ins class="adsbygoogle">` then `push({})`, answered with data-ad-status).
//
// The test picks the behaviour before the page loads, in `window.adStandIn`:
//   reward: 'viewed' | 'dismissed' | 'unavailable' | 'silent'   (default 'viewed')
//           | 'viewed-then-throws' (throws right after adViewed: no afterAd, no adBreakDone)
//           | 'no-after-ad'        (adViewed, then nothing more)
//           | 'viewed-before-offer' (adViewed before beforeReward, then the ad as 'viewed')
//           | 'viewed-unshown'     (beforeReward, then adViewed without ever showing the ad)
//   banner: 'filled' | 'unfilled' | 'silent'                    (default 'filled')
// and reads what happened in `window.adStandInLog`.
(() => {
  const SHOW_MS = 1000;
  const script = document.currentScript;
  const log = [];
  window.adStandInLog = log;
  log.push({
    call: 'script',
    client: script?.getAttribute('data-ad-client') ?? null,
    adbreakTest: script?.getAttribute('data-adbreak-test') ?? null,
    src: script?.getAttribute('src') ?? null,
  });
  const mode = () => ({ reward: 'viewed', banner: 'filled', ...(window.adStandIn ?? {}) });
  let breakOpen = false;

  function showOverlay(name) {
    const overlay = document.createElement('div');
    overlay.id = 'ad-stand-in-overlay';
    overlay.textContent = `Stand-in rewarded ad: ${name}`;
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
      'background:#123;color:#fff;font:600 24px system-ui,sans-serif';
    document.body.appendChild(overlay);
    return overlay;
  }

  function rewardBreak(o) {
    const behaviour = mode().reward;
    log.push({ call: 'adBreak', type: o.type, name: o.name, behaviour });
    if (breakOpen) {
      setTimeout(() => o.adBreakDone?.({ breakStatus: 'ignored' }), 0);
      return;
    }
    if (behaviour === 'silent') return;
    if (behaviour === 'unavailable') {
      setTimeout(() => o.adBreakDone?.({ breakStatus: 'notReady' }), 50);
      return;
    }
    if (behaviour === 'viewed-unshown') {
      setTimeout(() => {
        o.beforeReward(() => log.push({ call: 'showAdFn' }));
        o.adViewed?.();
        o.adBreakDone?.({ breakStatus: 'viewed' });
      }, 50);
      return;
    }
    if (behaviour === 'viewed-before-offer') o.adViewed?.();
    breakOpen = true;
    setTimeout(() => {
      o.beforeReward(() => {
        log.push({ call: 'showAdFn' });
        o.beforeAd?.();
        const overlay = showOverlay(o.name);
        setTimeout(() => {
          overlay.remove();
          breakOpen = false;
          if (behaviour === 'viewed-then-throws') {
            o.adViewed?.();
            throw new Error('the stand-in ad script broke after adViewed');
          }
          if (behaviour === 'no-after-ad') {
            o.adViewed?.();
            return;
          }
          if (behaviour === 'viewed') o.adViewed?.();
          else if (behaviour !== 'viewed-before-offer') o.adDismissed?.();
          o.afterAd?.();
          o.adBreakDone?.({ breakStatus: behaviour === 'viewed' ? 'viewed' : 'dismissed' });
        }, SHOW_MS);
      });
    }, 50);
  }

  function fillUnits() {
    for (const unit of document.querySelectorAll('ins.adsbygoogle:not([data-adsbygoogle-status])')) {
      const behaviour = mode().banner;
      unit.setAttribute('data-adsbygoogle-status', 'done');
      log.push({
        call: 'display',
        client: unit.getAttribute('data-ad-client'),
        slot: unit.getAttribute('data-ad-slot'),
        adtest: unit.getAttribute('data-adtest'),
        behaviour,
      });
      if (behaviour === 'silent') continue;
      setTimeout(() => {
        if (behaviour === 'filled') {
          unit.textContent = 'Stand-in display ad';
          unit.style.background = '#3a7';
        }
        unit.setAttribute('data-ad-status', behaviour);
      }, 50);
    }
  }

  function handle(o) {
    if (o && typeof o === 'object' && 'type' in o) return rewardBreak(o);
    if (o && typeof o === 'object' && ('preloadAdBreaks' in o || 'onReady' in o || 'sound' in o)) {
      log.push({ call: 'adConfig', preloadAdBreaks: o.preloadAdBreaks, sound: o.sound });
      if (o.onReady) setTimeout(o.onReady, 0);
      return;
    }
    return fillUnits();
  }

  const queued = Array.isArray(window.adsbygoogle) ? window.adsbygoogle : [];
  window.adsbygoogle = { push: handle, loaded: true };
  for (const o of queued) handle(o);
})();
