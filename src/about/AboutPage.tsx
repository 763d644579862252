import type { ReactNode } from 'react';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import type { AboutConfig } from '@/config/records';
import { argbToCss, colouredTextTheme } from '@/config/theme';
import { Button } from '@/ui/Button';
import { reportToGuard } from '@/lib/errorGuard';
import { ScreenScaffold } from '@/shell/ScreenScaffold';
import { openDeveloperPage } from './aboutPageActions';
import { useAppConfig } from '@/core/appContext';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";
const DIM = 'rgba(0, 0, 0, 0.45)';

const Gap = (props: { height: number }): ReactNode => <div aria-hidden="true" style={{ height: props.height, flex: 'none' }} />;
// Flexible gaps share what height is left over and shrink to nothing on a short screen.
const Flex = (props: { flex: number }): ReactNode => <div aria-hidden="true" data-flex={props.flex} style={{ flex: `${props.flex} 1 0px`, minHeight: 0 }} />;

/** Version, title, developer and the developer-page button, spread over at least the visible height. */
function AboutContent(props: { screen: AboutConfig }): ReactNode {
  const config = useAppConfig();
  const theme = useTheme();
  const black = theme.app.colorScheme.onSurface;
  const text = colouredTextTheme(theme.app.textTheme, black);
  const ink = argbToCss(black);
  const { screen } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, textAlign: 'center' }}>
      <Gap height={32} />
      <Text component="p" style={text.overline}>{`VERSION ${config.builderVersion} / ${config.appVersion}`}</Text>
      <Gap height={24} />
      <Text component="h2" style={text.headline4}>
        {config.title}
      </Text>
      <Gap height={4} />
      <Text component="p" style={text.headline5}>
        {screen.developerName}
      </Text>
      <Flex flex={1} />
      <Gap height={8} />
      <Button
        variant="outlined"
        onClick={() => {
          // Not awaited; a page that cannot be opened ends as an uncaught error.
          openDeveloperPage(screen.developerPageUrl).catch(reportToGuard);
        }}
        // The border and the clear background stay when hovered; the ripple is dimmer than the ink.
        border={`1px solid ${ink}`}
        rippleColor={DIM}
        style={{ padding: '20px 40px', color: ink, borderRadius: '4px', backgroundColor: 'transparent' }}
      >
        {DEVELOPER_PAGE_LABEL}
      </Button>
      <Gap height={16} />
      <Text component="p" style={{ ...text.body2, paddingLeft: 16, paddingRight: 16 }}>
        {''}
      </Text>
      <Gap height={32} />
      <Flex flex={3} />
      <Flex flex={1} />
      <Gap height={8} />
      <Gap height={10} />
    </div>
  );
}

/** The About page; its scroll box, new with each build of the route, starts at the top. */
export default function AboutPage(props: { screen: AboutConfig }): ReactNode {
  const { screen } = props;
  const body = (
    <div data-about-body="" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: screen.backgroundImage ? DIM : undefined }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <AboutContent screen={screen} />
        </div>
      </div>
    </div>
  );
  return <ScreenScaffold screen={screen} body={body} />;
}
