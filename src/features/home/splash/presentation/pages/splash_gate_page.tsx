import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import splashBackground from '../../../../../assets/imgs/background/splash_bg_v2.svg?inline';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { AdHelper } from '../../../../../helpers/ad_helper';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { Api } from '../../../../../http/api';
import { replySucceeded } from '../../../../../http/reply';
import { homePage, PrivacyGatePage, warmFirstPages } from '../../../../../app/router/pages';
import { copyMap, defaultConfig, defaultTabIndex, getConfig, integerAt, textAt, updateConfig, type StartConfig } from '../../splash_config';
import { initAllSDKsWithin } from '../../start_sdks';

const second = 1000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The tab the gate opens the home page on; a saved tab the home page does not have gives the shop. */
export function targetTabIndex(config: StartConfig): number {
  const tab = config.tabIndex;
  return Number.isInteger(tab) && tab >= 0 && tab <= 3 ? tab : defaultTabIndex;
}

/** The splash ad for the next launch: its picture and the ad itself. */
async function fetchSplashBgForNextLaunch(): Promise<void> {
  try {
    const reply = await new Api().get('ads', { queryParameters: { pid: 'app_open_splash', page: 1, page_size: 6 } });
    if (!replySucceeded(reply) || !isJsonObject(reply.data)) return;
    const ads = reply.data.ads;
    if (ads === undefined || ads === null || (Array.isArray(ads) && ads.length === 0)) {
      await updateConfig({ adData: {}, splashBg: '' });
      return;
    }
    if (!Array.isArray(ads) || !isJsonObject(ads[0])) return;
    const ad = copyMap(ads[0]);
    const picture = textAt(ad, 'image');
    // An ad without a picture keeps the saved picture.
    await updateConfig(picture === '' ? { adData: ad } : { adData: ad, splashBg: picture });
  } catch {
    // the saved configuration stays as it was
  }
}

/** The start tab for the next launch. */
async function getSystemConfigs(): Promise<void> {
  try {
    const reply = await new Api().get('system_configs', { queryParameters: { config_key: 'APP_START_PAGE' } });
    if (!replySucceeded(reply) || !isJsonObject(reply.data)) return;
    const tab = integerAt(reply.data, 'v');
    if (tab !== null) await updateConfig({ tabIndex: tab });
  } catch {
    // the saved configuration stays as it was
  }
}

const cover: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

/**
 * The first page: the splash picture (or the built-in background) for a short wait, then the home
 * page or, without a recorded consent, the privacy gate. It is left exactly once, by whichever
 * comes first of the end of the wait, the skip button and a tap on the picture.
 */
export function SplashGate() {
  const navigator = useNavigator();
  const route = useRoute();
  const [config, setConfig] = useState<StartConfig>(defaultConfig);
  const [configLoaded, setConfigLoaded] = useState(false);
  const [showSkip, setShowSkip] = useState(false);
  const [countdown, setCountdown] = useState(5);
  const [pictureFailed, setPictureFailed] = useState(false);

  const configRef = useRef(config);
  const decided = useRef(false);
  const skipped = useRef(false);
  const left = useRef(false);
  const mounted = useRef(false);
  const shown = () => mounted.current && route.isActive;

  const goHome = () => {
    if (shown()) void navigator.replace(homePage(targetTabIndex(configRef.current)));
  };
  const goPrivacy = () => {
    if (shown()) void navigator.replace({ element: <PrivacyGatePage />, name: '/privacy' });
  };

  /** The one way out: with consent the SDKs start first, and an ad opens above the home page. */
  const leave = async (agreed: boolean, ad?: JsonObject) => {
    if (left.current) return;
    left.current = true;
    if (!agreed) {
      goPrivacy();
      return;
    }
    await initAllSDKsWithin();
    goHome();
    if (ad) void AdHelper.navigateToAd(ad, navigator);
  };

  const decideNext = async () => {
    if (decided.current) return;
    decided.current = true;
    if (skipped.current) return;
    let steps = 2;
    if (configRef.current.splashBg !== '') {
      await delay(second);
      if (!shown() || skipped.current) return;
      setShowSkip(true);
      steps = 5;
    }
    for (let step = steps; step >= 1; step--) {
      if (!shown() || skipped.current) return;
      setCountdown(step);
      await delay(second);
    }
    if (skipped.current) return;
    await leave(await Global.isPrivacyAgreed());
  };

  const skipCountdown = async () => {
    if (skipped.current || left.current) return;
    skipped.current = true;
    const agreed = await Global.isPrivacyAgreed();
    if (shown()) await leave(agreed);
  };

  const navigateToAdPage = async () => {
    if (skipped.current || left.current) return;
    skipped.current = true;
    const ad = configRef.current.adData;
    const agreed = await Global.isPrivacyAgreed();
    if (shown()) await leave(agreed, ad);
  };

  useEffect(() => {
    mounted.current = true;
    // The home page and shop tab load while the splash is up, so that leaving it is at once.
    warmFirstPages();
    void getConfig().then((loaded) => {
      if (!mounted.current) return;
      configRef.current = loaded;
      setConfig(loaded);
      setConfigLoaded(true);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!configLoaded) return;
    void decideNext();
    void fetchSplashBgForNextLaunch();
    void getSystemConfigs();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, after the first drawing with the configuration
  }, [configLoaded]);

  const page: CSSProperties = { position: 'relative', height: '100%', overflow: 'hidden', background: '#fff' };
  if (!configLoaded) return <div data-testid="splash-gate" data-state="loading" style={page} />;

  const background = <img src={splashBackground} alt="" style={cover} />;
  if (config.splashBg === '') {
    return (
      <div data-testid="splash-gate" data-state="background" style={page}>
        {background}
      </div>
    );
  }
  return (
    <div data-testid="splash-gate" data-state="picture" style={page} onClick={() => void navigateToAdPage()}>
      {background}
      {pictureFailed ? null : (
        <img data-testid="splash-picture" src={config.splashBg} alt="" style={cover} onError={() => setPictureFailed(true)} />
      )}
      {showSkip ? (
        <button
          type="button"
          data-testid="splash-skip"
          onClick={(event) => {
            event.stopPropagation();
            void skipCountdown();
          }}
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top) + ${du(12)})`,
            right: du(16),
            padding: `${du(5)} ${du(14)}`,
            border: '0.5px solid rgba(255, 255, 255, 0.4)',
            borderRadius: duRadius(16),
            background: 'rgba(0, 0, 0, 0.4)',
            color: '#fff',
            fontSize: du(13),
            lineHeight: 1.4,
            fontFamily: 'inherit',
          }}
        >
          {`跳过 ${countdown - 1}s`}
        </button>
      ) : null}
    </div>
  );
}
