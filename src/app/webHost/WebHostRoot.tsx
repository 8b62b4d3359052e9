// The root of the web hosts: the navigation container and the GraphQL client around
// `AppWrapper`, given what this page (their host page) passes.
import '../../resources/i18n';

import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ErrorBoundary } from '../../lib/ErrorBoundary';
import { fontFamilySources } from '../../lib/fonts';
import { GraphQLClientProvider } from '../../backend/GraphQLClientProvider';
import { platform } from '../../platform';
import { AppWrapper } from '../../runtime/AppWrapper';
import { navigationRef } from '../../runtime/navigationRef';
import { headerValue, type WebHostChoice } from '../../runtime/webHost/address';
import { hostProps, type PageDocument } from '../../runtime/webHost/hostProps';
import { graphqlStack } from '../graphqlStack';

export function WebHostRoot({ choice }: { choice: WebHostChoice }) {
  // Recomputed only when `choice` is a new object, so a parent should pass the same one between
  // renders. The `typeof` test avoids the ReferenceError that reading an undeclared `document`
  // would throw.
  const props = useMemo(
    () =>
      hostProps(
        choice,
        typeof document === 'undefined' ? undefined : (document as unknown as PageDocument),
      ),
    [choice],
  );
  // Runs once after the first mount and doesn't hold back drawing. A failed load is swallowed, so
  // the app goes on without those fonts.
  useEffect(() => {
    platform.fonts.loadFonts(fontFamilySources()).catch(() => {});
  }, []);
  // At most one of the two ids is set. A designer choice with project `p1` gives `appId` "p1" and
  // no `webAppId`; a web app choice does the reverse, and other kinds leave both undefined.
  const appId = choice.kind === 'designer' ? choice.projectId : undefined;
  const webAppId = choice.kind === 'webApp' ? choice.webAppId : undefined;
  return (
    <SafeAreaProvider>
      {/* The title is the web app's (updateTitle), not the route's. */}
      <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
        <GraphQLClientProvider
          stack={graphqlStack}
          isCompanion={false}
          appId={headerValue(appId)}
          webAppId={headerValue(webAppId)}
        >
          <ErrorBoundary label="The app">
            <AppWrapper {...props} />
          </ErrorBoundary>
        </GraphQLClientProvider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
