/** The app's pictures, by the names the screens use. */
export const images = {
  splashScreenImg: require('../../assets/images/splashScreenImg.png'),
  bg_portrait_01: require('../../assets/images/bg_portrait_01.png'),
  username: require('../../assets/images/username.png'),
  password: require('../../assets/images/password.png'),
  logo: require('../../assets/images/logo.png'),
  Logo_tavensi: require('../../assets/images/Logo_tavensi.png'),
  bg_trans: require('../../assets/images/bg_trans.png'),
  arrow_back_white: require('../../assets/images/arrow_back_white.png'),
  more_vert_white: require('../../assets/images/more_vert_white.png'),
  loadingError: require('../../assets/images/loadingError.png'),
  errorConexionU: require('../../assets/images/errorConexionU.png'),
  openTavensiIcon: require('../../assets/images/openTavensiIcon.png'),
  openSafariIcon: require('../../assets/images/openSafariIcon.png'),
  openChromeIcon: require('../../assets/images/openChromeIcon.png'),
  cloud_download: require('../../assets/images/cloud_download.png'),
} as const;
