// The style sheets every screen loads: the material kit, the self-hosted fonts, ours.
import '@materializecss/materialize/dist/css/materialize.min.css';
// The touch carousels' core layout, so that one is laid out before its script arrives.
import 'swiper/css';
import './fonts.css';
import '../../assets/paginora.css';
