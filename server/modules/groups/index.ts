import { groupPreviewOps } from './preview';
import { groupFormOps } from './form';
import { groupListOps } from './lists';

// Reading groups: the home preview, the group form, the lists, the group view's read and the delete.
export const groupOps = [...groupPreviewOps, ...groupFormOps, ...groupListOps];
