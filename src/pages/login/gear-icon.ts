// The server-address gear's icon, fetched when the gear is first shown (it stays hidden on
// almost every run), so the icon set is not part of the start code.
export { settingsOutline } from 'ionicons/icons';
