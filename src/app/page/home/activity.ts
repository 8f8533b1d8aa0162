// The activity record belongs to the community pages; the home page shows samples of it.
export { Activity } from '../../community/activity/model/activity_model';
