/**
 * The standard top bar of the module's pages: centred title, back button, optional trailing
 * buttons and an optional strip under the title row (a tab bar). The status bar takes the
 * bar's colour and icons that stay readable on the host's light or dark theme.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { PluginManager } from '../common/PluginManager';
import { usePageVisibility } from '../platform/container/hooks';
import { SystemChrome } from '../platform/systemChrome';
import { assetUrl } from '../utils/assetUrl';
import { GridColumnCalculator } from '../utils/GridColumnCalculator';
import { ImageUtil } from '../utils/ImageUtil';
import { BackButton } from './BackButton';

export type Brightness = 'dark' | 'light';

export const TOOLBAR_HEIGHT = 56;
export const DEFAULT_BACK_IMAGE = 'assets/images/light/ic_back.webp';
const DEFAULT_TITLE_COLOR = '#060F2F';

export interface AppBarOptions {
  actions?: ReactNode[];
  backImage?: string;
  backgroundColor?: string;
  /** Drawn under the title row at its own height. */
  bottom?: ReactNode;
  color?: string;
  onBack?: () => void;
  statutsBarBrightness?: Brightness;
}

interface AppBarProps extends AppBarOptions {
  title: string;
}

function AppBar({
  title,
  actions,
  backImage,
  backgroundColor,
  bottom,
  color,
  onBack,
  statutsBarBrightness,
}: AppBarProps) {
  const background = backgroundColor ?? 'transparent';
  // Read at every build, so a page rebuilt after a theme change follows it.
  const brightness: Brightness =
    statutsBarBrightness ?? (PluginManager.lightMode ? 'dark' : 'light');
  const picture = backImage ?? ImageUtil.getImagePath(DEFAULT_BACK_IMAGE);

  const applyStatusBar = () =>
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: background,
      statusBarIconBrightness: brightness,
    });
  useEffect(applyStatusBar);
  // Back on top after the page above closed: this bar's status bar again.
  usePageVisibility({ onPageShow: applyStatusBar });

  const side: CSSProperties = {
    position: 'absolute',
    top: 0,
    height: TOOLBAR_HEIGHT,
    display: 'flex',
    alignItems: 'center',
  };

  return (
    <header
      data-testid="app-bar"
      data-status-bar-brightness={brightness}
      style={{
        background,
        paddingTop: GridColumnCalculator.getStatusBarHeight(),
        flex: 'none',
        boxShadow: 'none',
      }}
    >
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT }}>
        <div style={{ ...side, left: 4 }}>
          <BackButton onBack={onBack} size={{ width: 48, height: 48, padding: 14 }}>
            <img src={assetUrl(picture)} alt="" width={20} height={20} draggable={false} />
          </BackButton>
        </div>
        <h1
          style={{
            margin: 0,
            height: TOOLBAR_HEIGHT,
            lineHeight: `${TOOLBAR_HEIGHT}px`,
            textAlign: 'center',
            // Clear of the back button and the trailing buttons on both sides, so the title
            // stays centred and a long one still fits a 360-wide phone.
            padding: `0 ${titleInset(actions?.length ?? 0)}px`,
            fontSize: 18,
            fontWeight: 600,
            color: color ?? DEFAULT_TITLE_COLOR,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
        {actions && actions.length > 0 ? (
          <div style={{ ...side, right: 0 }}>
            {actions.map((action, i) => (
              <span key={i} style={{ display: 'flex', alignItems: 'center' }}>
                {action}
              </span>
            ))}
          </div>
        ) : null}
      </div>
      {bottom}
    </header>
  );
}

/** Each side of the title: the back button's 52, or the trailing buttons' 48 each. */
function titleInset(actionCount: number): number {
  return Math.max(56, 48 * actionCount + 8);
}

export function buildAppBar(title: string, options: AppBarOptions = {}): ReactNode {
  return <AppBar title={title} {...options} />;
}
