// The picture zoom's viewer, in a chunk of its own: only picture views fetch it.
import Viewer from 'viewerjs';
import 'viewerjs/dist/viewer.css';

export { Viewer };
