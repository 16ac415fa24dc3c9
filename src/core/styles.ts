// The style sheets every screen loads: the material kit, the self-hosted fonts, ours.
import '@materializecss/materialize/dist/css/materialize.min.css';
import './fonts.css';
import '../../assets/paginora.css';
