export { NavigationRoot, type NavigationRootProps } from './navigation_root';
export {
  useNavigator,
  useRouteActive,
  useRouteCovered,
  useSharedElementReady,
  type Navigator,
  type PushOptions,
  type RouteKind,
  type SharedElement,
} from './navigator_context';
export { PageScaffold, type PageScaffoldProps } from './page_scaffold';
export { useTakeRouteFocus } from './route_focus';
export { APP_TITLE, DocumentTitle, documentTitle, useDocumentTitle } from './document_title';
