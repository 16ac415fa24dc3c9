// The style sheets every screen loads: the material kit and ours (the text is in the
// device's own font: no font file to fetch).
import '@materializecss/materialize/dist/css/materialize.min.css';
import '../../assets/paginora.css';
