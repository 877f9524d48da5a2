// The wallet area's two web pages load together: the explorer page and the conversion page.
export { WebViewMoonbeam } from '../../widget/web-view-moonbeam.tsx';
export { ConvertVAVWebView } from './convert-vav-web-view.tsx';
