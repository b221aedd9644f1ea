// The screens' HTTP client layer.
export { APIConfig, AppConfig } from './api-config';
export { getAuthToken, saveUserData } from './auth-token';
export {
  CustomHttpClient,
  CustomHttpClientGet,
  TOKEN_EXPIRED,
  type FetchLike,
  type HttpResponse,
  type PostBody,
} from './custom-http-client';
export { answerMessage } from './answer-message';
export { handleApiException } from './handle-api-exception';
export {
  showToast,
  showOverlayError,
  setToastDisplay,
  setOverlayErrorDisplay,
  type MessageDisplay,
} from './notify';
