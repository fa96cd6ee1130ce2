/** Every text the user sees, in one place. */
export const texts = {
  errorTitle: 'Error',
  ok: 'OK',
  tryAgain: 'Inténtelo de nuevo.',
  checkConnection: 'Verifique su conexión a internet.',
  connectionTimeout: 'Connection Timeout.',
  mustConnect: 'Debe conectarse a internet.',
  pressAgainToExit: 'Presione de nuevo para salir.',
  wrongCredentials: 'Su usuario, email o contraseña es incorrecta.',
  /** At the foot of a screen that holds more than the window shows. */
  scrollHint: 'Desplácese para ver más ▾',

  login: {
    usernamePlaceholder: 'Usuario | Email',
    passwordPlaceholder: 'Contraseña',
    submit: 'Iniciar sesión',
    busy: 'Iniciando sesión',
  },
  switchAccountQuestion: '¿Desea cambiar de cuenta? ',

  signOut: {
    title: 'Cerrar sesión',
    message: '¿Está seguro que desea cerrar sesión ahora?',
    accept: 'Aceptar',
    cancel: 'Cancelar',
    serverNotTold:
      'No se pudo cerrar la sesión en el servidor. Inténtelo de nuevo más tarde o ciérrela solo en este teléfono.',
    onThisPhone: 'Cerrar sesión en este teléfono',
  },

  reconfirm: {
    greetingOpening: 'Hola ',
    changeUser: {
      greetingMiddle: ', el usuario: ',
      greetingEnding: ' ha cambiado últimamente, por seguridad es necesario que lo confirmes',
    },
    changePassword: {
      greetingMiddle: ', la contraseña de tu usuario: ',
      greetingEnding: ' ha cambiado últimamente, es necesario que la confirmes',
    },
    usernamePlaceholder: 'Usuario | Email',
    passwordPlaceholder: 'Contraseña',
    confirmPasswordPlaceholder: 'Confirmar contraseña',
    submit: 'Validar',
    signOutLink: 'Cerrar sesión',
    busy: 'Verificando',
    fieldsRequired: 'Los campos son requeridos.',
    passwordsDiffer: 'Las contraseñas no coinciden.',
    cannotProcess:
      'Lo sentimos, pero no podemos procesar su solicitud. Inténtelo de nuevo más tarde.',
    passwordRefused: 'La contraseña no coincide con la del sistema intente nuevamente.',
    wrongCredentials: 'Su usuario, email o contraseña son incorrectos.',
  },

  sceneTitles: {
    configuration: 'Configuración',
    about: 'Información general',
    termsAndPrivacity: 'Términos y privacidad',
    downloads: 'Descargas',
  },
  barBack: 'Volver',

  settings: {
    aboutRow: 'Información general',
    termsRow: 'Términos y privacidad',
    signOutRow: 'Cerrar sesión',
    downloadsRow: 'Descargas',
  },

  about: {
    logoLabel: 'Logotipo de Tavensi',
    copyright: '© 2026 Tavensi. Todos los derechos reservados.',
    author: 'Hecha por el equipo de Tavensi para las familias, los estudiantes y los docentes.',
    version: (number: string) => `Versión ${number}`,
  },

  terms: {
    frameTitle: 'Términos y privacidad',
    loadError: 'No se pudo cargar la página',
    retry: 'Reintentar',
  },

  portal: {
    reload: 'Cargar de nuevo',
    retry: 'Reintentar',
    logoLabel: 'Ir al inicio del portal',
    menuLabel: 'Configuración',
    backLabel: 'Volver a la página anterior',
    loadError: 'No se pudo cargar la página',
    loadErrorDetail: 'Cargar de nuevo vuelve al inicio del portal.',
    offline: 'Sin conexión a internet',
    offlineDetail: 'El portal se abrirá de nuevo en cuanto vuelva la conexión.',
    loadingStart: 'Cargando el portal…',
    downloadLabel: 'Descargar archivo',
    frameTitle: 'Portal de la institución',
  },

  /** A portal link tapped outside the app that the app does not open. */
  refusedLink: {
    title: 'Enlace no disponible en la app',
    message:
      'Este enlace no se puede abrir en Tavensi. Puede abrirlo en el navegador, fuera de la sesión de la app.',
    openInBrowser: 'Abrir en el navegador',
    cancel: 'Cancelar',
  },

  openWith: {
    header: 'Abrir con...',
    close: 'Cerrar',
    modalClosed: 'Modal has been closed.',
    inAppLabel: 'Abrir en Tavensi',
    browserLabel: 'Abrir en el navegador',
    chromeLabel: 'Abrir en Chrome',
    zoomMissing: 'Debe descargar zoom para acceder a la clase virtual.',
  },

  download: {
    permissionTitle: 'Tavensi Pro External Storage Permission',
    permissionMessage: 'Tavensi Pro needs access to External Storage.',
    permissionNegative: 'Cancel',
    permissionPositive: 'OK',
    notificationDescription: 'FileTavensiPro',
    success: '¡Descarga exitosa!',
    failure: '¡Descarga errónea!',
    /** Under the failure's title, by why it failed. */
    failureLines: {
      linkInvalid: 'El enlace del archivo ya no es válido. Vuelva a abrirlo desde el portal.',
      transferFailed:
        'La descarga no se completó. Compruebe su conexión a internet y vuelva a abrir el archivo desde el portal.',
      notSaved:
        'El archivo no se pudo guardar en el teléfono. Libere espacio e inténtelo de nuevo.',
    },
    open: 'Abrir',
    noAppToOpen: 'No hay ninguna aplicación en el teléfono que pueda abrir este tipo de archivo.',
    inProgress: 'Descargando…',
    progressPercent: (percent: number) => `Descargando… ${percent} %`,
    progressLabel: 'Progreso de la descarga',
  },

  /** The downloads list (scene `downloads`), opened from the settings menu. */
  downloads: {
    loading: 'Cargando las descargas…',
    emptyTitle: 'Todavía no hay descargas',
    emptyDetail:
      'Cuando guarde un documento del portal con «Abrir en Tavensi» o con el botón de descarga, aparecerá aquí para abrirlo, compartirlo o quitarlo.',
    listLabel: 'Documentos descargados',
    unreadable:
      'No se pudo leer la lista de descargas. Los archivos siguen en el teléfono; Reintentar vuelve a leerla.',
    retry: 'Reintentar',
    open: (name: string) => `Abrir ${name}`,
    share: 'Compartir',
    shareLabel: (name: string) => `Compartir ${name}`,
    remove: 'Quitar',
    removeLabel: (name: string) => `Quitar ${name}`,
    details: (when: string, size: string, kind: string) => `${when} · ${size} · ${kind}`,
    gone: 'Ya no está en el teléfono: se borró desde otra aplicación. «Quitar» lo saca de la lista.',
    goneInBrowser:
      'Ya no está a mano en esta página (se volvió a cargar). El navegador lo guardó en su carpeta de descargas; «Quitar» lo saca de la lista.',
    staysInDownloadFolder:
      '«Quitar» lo saca de esta lista; el archivo sigue en la carpeta Descargas del teléfono.',
    confirmTitle: 'Quitar de Descargas',
    confirmRemoveFile: (name: string) =>
      `«${name}» se quitará de esta lista y se borrará del teléfono.`,
    confirmKeepFile: (name: string) =>
      `«${name}» se quitará de esta lista. El archivo seguirá en la carpeta Descargas del teléfono.`,
    confirmKeepInBrowser: (name: string) =>
      `«${name}» se quitará de esta lista. El archivo seguirá en la carpeta de descargas del navegador.`,
    confirmAccept: 'Quitar',
    confirmCancel: 'Cancelar',
    removeFailed:
      'No se pudo borrar el archivo del teléfono. Sigue en la lista; inténtelo de nuevo.',
    removeEntryFailed: 'No se pudo quitar de la lista. Inténtelo de nuevo.',
    staysInBrowser:
      '«Quitar» lo saca de esta lista; el archivo sigue en la carpeta de descargas del navegador.',
    shareFailed: 'No se pudo compartir el archivo. Inténtelo de nuevo.',
    when: {
      today: 'hoy',
      yesterday: 'ayer',
      days: (count: number) => `hace ${count} ${count === 1 ? 'día' : 'días'}`,
      weeks: (count: number) => `hace ${count} ${count === 1 ? 'semana' : 'semanas'}`,
      months: (count: number) => `hace ${count} ${count === 1 ? 'mes' : 'meses'}`,
      years: (count: number) => `hace ${count} ${count === 1 ? 'año' : 'años'}`,
    },
    size: {
      unknown: 'tamaño desconocido',
      bytes: (count: number) => (count === 1 ? '1 byte' : `${count} bytes`),
      units: ['KB', 'MB', 'GB', 'TB'],
      /** The Spanish decimal comma. */
      decimalMark: ',',
    },
    kinds: {
      pdf: 'documento PDF',
      text: 'documento de texto',
      sheet: 'hoja de cálculo',
      slides: 'presentación',
      picture: 'imagen',
      sound: 'audio',
      video: 'vídeo',
      other: 'archivo',
    },
  },

  /** The web preview's document title, by scene. */
  documentTitles: {
    auth: 'Tavensi',
    login: 'Iniciar sesión - Tavensi',
    changeUser: 'Confirmar usuario - Tavensi',
    changePassword: 'Confirmar contraseña - Tavensi',
    webViewPrincipal: 'Portal - Tavensi',
    configuration: 'Configuración - Tavensi',
    about: 'Información general - Tavensi',
    termsAndPrivacity: 'Términos y privacidad - Tavensi',
    downloads: 'Descargas - Tavensi',
  },

  splashLabel: 'Tavensi',
  launch: {
    retry: 'Reintentar',
    otherAccount: 'Iniciar sesión con otra cuenta',
    checking: 'Comprobando su sesión…',
    notChecked: 'No se pudo comprobar su sesión. Reintentar vuelve a comprobarla.',
    notOpened:
      'No se pudo abrir su sesión con esta cuenta. Puede reintentar, o cerrarla en este teléfono e iniciar sesión con otra.',
  },
  settingsErrorTitle: 'La configuración de la app no es válida',
  settingsProblem: {
    expectedAddress: 'una dirección https absoluta',
    expectedApiAddress: (path: string) =>
      `una dirección https absoluta cuya ruta termine en "${path}"`,
    problem: (variable: string, value: string, expected: string) =>
      `${variable} vale ${value}; se espera ${expected}.`,
    missing: (variable: string, expected: string) =>
      `${variable} no está dada; se espera ${expected}.`,
  },

  /** Shown in place of a scene, or of the whole app, that failed while it was being drawn. */
  renderFault: {
    title: 'Algo salió mal.',
    sceneExplanation:
      'Esta pantalla no se pudo mostrar por un error de la app. Puede intentar abrirla de nuevo.',
    appExplanation:
      'La app no se pudo mostrar por un error. Puede volver a empezar desde el inicio.',
    retry: 'Reintentar',
  },

  notifications: {
    showAction: 'Mostrar',
    bannerLabel: 'Notificación',
    open: 'Abrir',
    dismiss: 'Cerrar',
  },
} as const;
