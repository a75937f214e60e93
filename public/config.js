// Deployment settings of the Dorvane client, read at start-up. Edit this file on the
// server to point a build elsewhere; no rebuild is needed. A setting left out (or
// empty) takes its default from the page's own address:
//   baseURL         origin of the shop API (paths under /v1/ are appended)   default: the page's origin
//   noConsole       true: no request/answer log lines in the console          default: true
//   imageBase       where pictures named by file name are loaded from        default: the page's folder + "/img"
//   shareBase       origin of the shop's web edition for shared links        default: baseURL
//   uploadEndpoint  the object store's upload address                        default: origin + "/upload"
//   agreementURL    the shop's service agreement, a web page                 default: baseURL + "/pages/service-agreement.html"
//   privacyURL      the shop's privacy policy, a web page                    default: baseURL + "/pages/privacy-policy.html"
window.APP_CONFIG = {
  // baseURL: 'https://api.example.com',
  // noConsole: false,
  // imageBase: 'https://img.example.com',
  // shareBase: 'https://m.example.com',
  // uploadEndpoint: 'https://upload.example.com',
  // agreementURL: 'https://m.example.com/legal/agreement.html',
  // privacyURL: 'https://m.example.com/legal/privacy.html',
};
