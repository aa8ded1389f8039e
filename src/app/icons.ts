import {
  faBars,
  faEllipsisH,
  faHome,
  faPlay,
  faStream,
  faVideo,
} from '@fortawesome/free-solid-svg-icons';
import { addIcons } from 'ionicons';
import {
  caretDown,
  caretForward,
  close,
  copy,
  ellipsisVertical,
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  mail,
  playCircle,
  refresh,
  shareSocial,
  starHalf,
} from 'ionicons/icons';

import { addSolidIcons } from './components/solid-icon/solid-icon.component';

/**
 * Registers the icons that the views name. Only these are bundled: the whole icon packs
 * would add about a megabyte to the start.
 */
export function registerIcons(): void {
  addSolidIcons(faHome, faVideo, faStream, faEllipsisH, faBars, faPlay);
  // The kit's icons under the names the views use, mapped to current Ionicons.
  addIcons({
    'arrow-dropdown': caretDown,
    'arrow-dropright': caretForward,
    'play-circle': playCircle,
    'logo-facebook': logoFacebook,
    'logo-twitter': logoTwitter,
    'logo-whatsapp': logoWhatsapp,
    mail,
    copy,
    close,
    share: shareSocial,
    more: ellipsisVertical,
    refresh,
    'star-half': starHalf,
  });
}
