import type { ComponentProps, ReactNode } from 'react';
import type { AppConfig } from '@/config/records';
import { retryableLazy } from '@/core/navigation/retryableLazy';
import { failureMessageOf, type RouteErrorView } from '@/core/navigation/RouteErrorBoundary';
import { pageRecordFor } from './screenModules';
import { PageSlotsProvider } from '@/shell/pageSlots';

export const PAGE_ERROR_TITLE = 'Could not show this page';

// The frame that every page loads; by the time a page fails it is usually loaded already. Its
// slots come along where they load: the frame draws without them where they failed.
const FailedPage = retryableLazy(async () => {
  const [scaffold, slots] = await Promise.all([import('@/shell/ScreenScaffold'), import('./frameSlots').catch(() => undefined)]);
  const Page = scaffold.FailedPage;
  return {
    default: function FailedPageInFrame(props: ComponentProps<typeof Page>): ReactNode {
      return (
        <PageSlotsProvider value={slots?.frameSlots ?? {}}>
          <Page {...props} />
        </PageSlotsProvider>
      );
    },
  };
});

/** A failed screen shows the error panel in its own frame; other routes get the plain panel. */
export function pageErrorView(config: AppConfig): RouteErrorView {
  return (route, error, retry) => {
    const module = config.modules.find((candidate) => candidate.screen.route === route.name);
    if (!module) return undefined;
    // The route's boundary waits for the frame's code, keeping the page below on screen meanwhile.
    return <FailedPage screen={pageRecordFor(module, config)} title={PAGE_ERROR_TITLE} message={failureMessageOf(error)} onRetry={retry} />;
  };
}
