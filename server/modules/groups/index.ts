import { groupPreviewOps } from './preview';
import { groupFormOps } from './form';
import { groupListOps } from './lists';
import { membershipOps } from './membership';
import { groupSectionOps } from './sections';

// Reading groups: the home preview, the group form, the lists, the group view's read and the delete,
// membership, and the view's sections (final report, rating, read flag, comments).
export const groupOps = [...groupPreviewOps, ...groupFormOps, ...groupListOps, ...membershipOps, ...groupSectionOps];
