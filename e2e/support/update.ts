/** The update manifest the test build's updater reads (its update server, as in the settings file). */
export const UPDATE_MANIFEST = 'https://tms.tellovan.example/app_update/appVersionUpdate.xml';
