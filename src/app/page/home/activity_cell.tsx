// The activity card belongs to the community pages; the home page shows it in its block.
export { ACTIVITY_CELL_HEIGHT, ActivityCell } from '../../community/activity/view/activity_cell';
export { activityTimeText } from '../../community/activity/model/activity_model';
