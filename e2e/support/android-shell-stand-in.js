// The Java side of the Android shell, played in the page for the browser tests: it answers every
// plugin call that Capacitor's bridge script posts (with the answer the test set for
// "Plugin.method:statement" for a database statement, else for "Plugin.method", or an empty
// object; an answer `{ error: message }` fails the call), keeps event listeners, shows a banner as loaded, and records
// every call in `window.nativeCalls`. `runCapacitorBridge` is the bridge script itself, run once the
// shell's globals are in place, as the Android shell does.
// biome-ignore lint/correctness/noUnusedVariables: called by the init script that follows this file
function installAndroidShellStandIn(headers, answers) {
  const calls = [];
  const listeners = new Map();
  window.nativeCalls = calls;
  const fromNative = (result) => window.Capacitor.fromNative(result);
  const emit = (plugin, eventName, data) => {
    for (const callbackId of listeners.get(`${plugin}:${eventName}`) ?? []) {
      fromNative({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      });
    }
  };
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  window.androidBridge = {
    postMessage(json) {
      const message = JSON.parse(json);
      if (message.pluginId === 'Console') return;
      const { pluginId: plugin, methodName: method, options, callbackId } = message;
      calls.push({ plugin, method, options });
      if (method === 'addListener') {
        const key = `${plugin}:${String(options.eventName)}`;
        listeners.set(key, [...(listeners.get(key) ?? []), callbackId]);
        return;
      }
      if (method === 'removeListener') return;
      const key = `${plugin}.${method}`;
      const statementKey = `${key}:${options?.statement}`;
      setTimeout(() => {
        const data = statementKey in answers ? answers[statementKey] : key in answers ? answers[key] : {};
        if (data && typeof data.error === 'string') {
          fromNative({
            callbackId,
            pluginId: plugin,
            methodName: method,
            success: false,
            error: { message: data.error },
          });
          return;
        }
        fromNative({ callbackId, pluginId: plugin, methodName: method, success: true, data });
        if (key === 'AdMob.showBanner') {
          emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
          emit('AdMob', 'bannerAdLoaded', {});
        }
      }, 0);
    },
  };
  window.runCapacitorBridge();
  window.Capacitor.PluginHeaders = headers;
}
