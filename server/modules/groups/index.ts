import { groupPreviewOps } from './preview';
import { groupFormOps } from './form';

// Reading groups: the home preview and the group form.
export const groupOps = [...groupPreviewOps, ...groupFormOps];
