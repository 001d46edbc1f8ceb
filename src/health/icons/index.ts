export { hubIcons, type HubIconName } from './hubIcons';
export { familyIcons, type FamilyIconName } from './familyIcons';
