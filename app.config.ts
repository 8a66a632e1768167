import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEFAULT_SERVICE_HOST = 'http://127.0.0.1:8080';

/**
 * The service host speaks plain http. iOS gets an App Transport Security exception for that
 * one host (and local networking, which covers a development host on the LAN), not arbitrary
 * loads. Pages in the web view (the chat and advertisements, on any host, possibly plain http)
 * get the web-content exception, which covers the web view only, never the app's own requests.
 */
function transportSecurity(serviceHost: string): Record<string, unknown> {
  const ats: Record<string, unknown> = {
    NSAllowsLocalNetworking: true,
    NSAllowsArbitraryLoadsInWebContent: true,
  };
  try {
    const url = new URL(serviceHost);
    const isIp = /^[\d.]+$/.test(url.hostname) || url.hostname.includes(':');
    if (url.protocol === 'http:' && !isIp) {
      ats.NSExceptionDomains = {
        [url.hostname]: { NSExceptionAllowsInsecureHTTPLoads: true },
      };
    }
  } catch {
    // A malformed address is refused by the app at start; nothing to allow here.
  }
  return ats;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  ios: {
    ...config.ios,
    infoPlist: {
      ...config.ios?.infoPlist,
      NSAppTransportSecurity: transportSecurity(process.env.EXPO_PUBLIC_SERVICE_HOST || DEFAULT_SERVICE_HOST),
    },
  },
});
