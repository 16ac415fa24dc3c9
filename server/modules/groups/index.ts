import { groupPreviewOps } from './preview';
import { groupFormOps } from './form';
import { groupListOps } from './lists';
import { membershipOps } from './membership';

// Reading groups: the home preview, the group form, the lists, the group view's read and the delete,
// and membership.
export const groupOps = [...groupPreviewOps, ...groupFormOps, ...groupListOps, ...membershipOps];
